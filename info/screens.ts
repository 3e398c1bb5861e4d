// The screens of the Info tab, fetched together on its first visit: they share their services.
export { ArticleDetailsScreen } from './ArticleDetailsScreen';
export { ContactScreen } from './ContactScreen';
export { FaqScreen } from './FaqScreen';
export { InfoScreen } from './InfoScreen';
