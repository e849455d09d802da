/*
 * Checks that a topic's address carries enough to rebuild the four AppContext fields openTopic
 * writes, for tags with spaces, URL delimiters, non-ASCII letters and a literal percent sign.
 */
import { AppContext } from '../../core/AppContext';
import { NavigationService } from '../../core/NavigationService';
import { entryOf, restoreSubject, startTarget } from '../../core/navigation/addresses';
import { openTopic } from '../openTopic';

const topicFields = () => ({
  author_id: AppContext.author_id,
  type: AppContext.type,
  keyword: AppContext.keyword,
  author: AppContext.author,
});

test.each(['city council', 'a/b?c#d', 'Ünïcode %20', ' leading space'])(
  'a topic opened on %j and started again from its address reads the same subject',
  (tag) => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    openTopic(tag);
    expect(navigate).toHaveBeenCalledWith('DiscoverDetail');
    const written = topicFields();
    const { path } = entryOf('DiscoverDetail');

    // Overwrites all four fields after the path is taken, so the last comparison passes only if
    // they were written back from that path.
    Object.assign(AppContext, { author_id: 'x', type: 'x', keyword: 'x', author: 'x' });
    const target = startTarget(path);
    expect(target?.route).toBe('DiscoverDetail');
    restoreSubject(target ?? { route: '' });
    expect(topicFields()).toEqual(written);
    navigate.mockRestore();
  },
);
