/*
 * Checks that an article's address is enough to reopen it. openArticle stores the id in the shared
 * AppContext, entryOf builds the path from that state, and startTarget with restoreSubject brings
 * the id back.
 */
import { AppContext } from '../../../core/AppContext';
import { NavigationService } from '../../../core/NavigationService';
import { entryOf, restoreSubject, startTarget } from '../../../core/navigation/addresses';
import { openArticle } from '../openArticle';

test.each([7, '7', '12345'])(
  'an article opened on %j and started again from its address reads the same id',
  (id) => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    openArticle(id);
    expect(navigate).toHaveBeenCalledWith('NewsDetail', { afresh: true });
    const { path } = entryOf('NewsDetail');
    expect(path).toBe(`/news-detail/${id}`);

    // With the id cleared, the last assertion passes only if restoreSubject wrote it back.
    AppContext.newsid = '';
    const target = startTarget(path);
    expect(target?.route).toBe('NewsDetail');
    restoreSubject(target ?? { route: '' });
    // Ids are compared by value: the number 7 comes back as the text 7.
    expect(String(AppContext.newsid)).toBe(String(id));
    navigate.mockRestore();
  },
);
