/*
 * Shows the article whose id stands in the route. The inner component requests it once there is
 * both an id and a user, and stores the answer together with the id, user and attempt it was
 * requested for. Each render compares those with the current values to choose between the loading
 * mark, the article and nothing. The inner component is rendered inside `OfflineScope`, and it is
 * there that it calls `useOffline`.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { User } from '@/core/auth/types';
import { useRouteParam } from '@/core/routeParams';
import { useAuth } from '@/core/session/AuthProvider';
import { HtmlContent } from '@/presentation/html/HtmlContent';
import { Card } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';
import { date } from '@/presentation/helpers';
import { useCurrentEffect } from '@/presentation/lateResults';
import { OfflineScope, useOffline } from '@/presentation/offline';
import { ScrollCtnr } from '@/presentation/ScrollCtnr';

import { ArticleService } from './ArticleService';
import { articleIdOf, unholy } from './articles';
import type { Article } from './types';

function ArticleDetails() {
  const articleId = articleIdOf(useRouteParam('id'));
  const { user } = useAuth();
  const { width } = useWindowDimensions();
  // The article and what it was fetched for: anything else is loading until its own answer.
  // `article` undefined: the request failed with the network down (the offline notice tells it).
  const [loaded, setLoaded] = useState<{
    id: number;
    user: User;
    attempt: number;
    article: Article | null | undefined;
  } | null>(null);
  const { attempt, offlineAfterFailure } = useOffline();

  useCurrentEffect(
    (isCurrent) => {
      // Without a usable id or a user nothing is requested, and the loading mark stays.
      if (articleId === null || !user) return;
      void ArticleService.get(articleId).then(async (article) => {
        // Only a null answer waits for the offline check. `isCurrent` is asked after that wait, so
        // an answer overtaken during the check is dropped as well.
        const offline = article === null && (await offlineAfterFailure());
        if (isCurrent()) {
          setLoaded({ id: articleId, user, attempt, article: offline ? undefined : article });
        }
      });
    },
    [articleId, user, attempt, offlineAfterFailure],
  );

  // A new attempt brings the loading mark back only after an offline failure: with `article`
  // undefined from attempt 1, attempt 2 is loading until its answer is stored. An article already
  // shown stays on screen while a new attempt fetches it again.
  const loading =
    !loaded ||
    loaded.id !== articleId ||
    loaded.user !== user ||
    !user ||
    (loaded.article === undefined && loaded.attempt !== attempt);
  // Null (failed while online) and undefined (failed offline) both end in rendering nothing below.
  const article = loading ? null : loaded.article;

  return loading ? (
    <ActivityIndicator size={18} color={Colors.client.mainColor} accessibilityLabel="Loading" />
  ) : article ? (
    <>
      <Card title={{ title: article.title, style: styles.title }} />
      <View style={styles.body}>
        <HtmlContent
          html={unholy(typeof article.body === 'string' ? article.body : '')}
          contentWidth={width - 40}
          tagsStyles={ARTICLE_TAGS_STYLES}
        />
      </View>
      <Text style={styles.date}>Last updated: {date(article.modifiedOn)}</Text>
    </>
  ) : null;
}

/** One article: its title, its body as HTML and when it last changed. */
export function ArticleDetailsScreen() {
  return (
    <ScrollCtnr testID="ArticleDetailsScreen">
      <OfflineScope>
        <ArticleDetails />
      </OfflineScope>
    </ScrollCtnr>
  );
}

/**
 * Defined outside the component, so each render hands `HtmlContent` the same object.
 */
const ARTICLE_TAGS_STYLES = {
  div: { paddingVertical: 3, display: 'flex', justifyContent: 'center' },
  hr: { marginBottom: 12 },
  h5: { marginHorizontal: 4, marginVertical: 6, textAlign: 'center' },
  p: { display: 'flex', paddingVertical: 0, marginVertical: 7, width: '100%' },
} as const;

const styles = StyleSheet.create({
  title: { color: Colors.subHeader },
  body: { paddingHorizontal: 7 },
  date: { color: Colors.subHeader },
});
