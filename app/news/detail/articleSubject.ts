// An article opened at its address: the service is asked whether it knows the article.
import { AppContext } from '../../core/AppContext';
import type { SubjectState } from '../../core/navigation/subjectChecks';
import { newsDescription } from '../../service/news';
import { subjectStateOf } from '../../service/subjectState';

export async function checkArticle(): Promise<SubjectState> {
  return subjectStateOf(await newsDescription(AppContext.user_id, AppContext.newsid));
}
