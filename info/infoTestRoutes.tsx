// The info stack under the real router and the real session, signed in over the development
// backend, for the screen tests.
import type { SeedAccount } from '@/dev-backend/seed/accounts';
import { showRoutes } from '@/test/routes';

import { ArticleDetailsScreen } from './ArticleDetailsScreen';
import { ContactScreen } from './ContactScreen';
import { FaqScreen } from './FaqScreen';
import { InfoLayout } from './InfoLayout';
import { InfoScreen } from './InfoScreen';

export function showInfo(initialUrl: string, account: SeedAccount | null) {
  return showRoutes(
    {
      'pages/info/_layout': InfoLayout,
      'pages/info/index': InfoScreen,
      'pages/info/article': ArticleDetailsScreen,
      'pages/info/contact': ContactScreen,
      'pages/info/faq': FaqScreen,
    },
    initialUrl,
    account,
  );
}
