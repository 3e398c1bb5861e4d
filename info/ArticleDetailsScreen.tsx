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
import { ScrollCtnr } from '@/presentation/ScrollCtnr';

import { ArticleService } from './ArticleService';
import { articleIdOf, unholy } from './articles';
import type { Article } from './types';

/** One article: its title, its body as HTML and when it last changed. */
export function ArticleDetailsScreen() {
  const articleId = articleIdOf(useRouteParam('id'));
  const { user } = useAuth();
  const { width } = useWindowDimensions();
  // The article and what it was fetched for: anything else is loading until its own answer.
  const [loaded, setLoaded] = useState<{ id: number; user: User; article: Article | null } | null>(
    null,
  );

  useCurrentEffect(
    (isCurrent) => {
      if (articleId === null || !user) return;
      void ArticleService.get(articleId).then((article) => {
        if (isCurrent()) setLoaded({ id: articleId, user, article });
      });
    },
    [articleId, user],
  );

  const loading = !loaded || loaded.id !== articleId || loaded.user !== user || !user;
  const article = loading ? null : loaded.article;

  return (
    <ScrollCtnr testID="ArticleDetailsScreen">
      {loading ? (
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
      ) : null}
    </ScrollCtnr>
  );
}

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
