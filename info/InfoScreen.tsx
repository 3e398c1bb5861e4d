import { useAuth } from '@/core/session/AuthProvider';
import { OfflineScope } from '@/presentation/offline';
import { ScrollCtnr } from '@/presentation/ScrollCtnr';

import { ArticleList } from './ArticleList';

/** The info tab's first screen: the articles published for the member. */
export function InfoScreen() {
  const { user } = useAuth();
  return (
    <ScrollCtnr testID="InfoScreen">
      <OfflineScope>
        <ArticleList user={user} />
      </OfflineScope>
    </ScrollCtnr>
  );
}
