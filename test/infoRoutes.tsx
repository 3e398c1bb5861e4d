// The info stack under the real router and the real session, signed in over the development
// backend, for the screen tests.
import type { SeedAccount } from '@/dev-backend/seed/accounts';
import { showRoutes } from '@/test/routes';

import { ArticleDetailsScreen } from '@/info/ArticleDetailsScreen';
import { ContactScreen } from '@/info/ContactScreen';
import { FaqScreen } from '@/info/FaqScreen';
import { InfoLayout } from '@/shell/InfoLayout';
import { InfoScreen } from '@/info/InfoScreen';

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
