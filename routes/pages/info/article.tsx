import { ArticleDetailsScreen } from '@/info/ArticleDetailsScreen';

export default ArticleDetailsScreen;
