import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { articleHref } from '@/core/appRoutes';
import type { User } from '@/core/auth/types';
import { SearchInput } from '@/presentation/SearchInput';
import { Card } from '@/presentation/Card';
import { Colors } from '@/presentation/Colors';
import { useLineWidths } from '@/presentation/FitShare';
import { useCurrentEffect } from '@/presentation/lateResults';
import { useOffline } from '@/presentation/offline';

import { ArticleService } from './ArticleService';
import { bannerOf, filterArticles } from './articles';
import { BannerPicture } from './BannerPicture';
import type { Article } from './types';

export const NO_ARTICLES =
  'Sorry, no articles are available at the moment. Please try again later.';
export const NO_MATCH =
  'Sorry, no articles match your search. Please try a different keyword or check back later for updates.';

/** The narrowest title column that still reads as lines of words: ten figures of its font. */
const READABLE = '0000000000';

const longestWord = (text: string) =>
  text.split(/\s+/).reduce((long, word) => (word.length > long.length ? word : long), '');

function ArticleCard({ article }: { article: Article }) {
  const router = useRouter();
  const banner = bannerOf(article);
  // Beside the banner while the title keeps a readable width and its words whole; else under it.
  const [[readable, word], probe] = useLineWidths(
    [READABLE, longestWord(article.title)],
    styles.title,
  );
  const room =
    readable === undefined || word === undefined
      ? undefined
      : { minWidth: Math.max(readable, word) };
  return (
    <Card testID="article-card">
      <View style={styles.row}>
        {banner ? <BannerPicture uri={banner} title={article.title} /> : null}
        <View style={[styles.text, room]}>
          <Text style={styles.title}>{article.title}</Text>
          <Pressable
            onPress={() => router.push(articleHref(article.id))}
            accessibilityRole="link"
            accessibilityLabel={`Read More: ${article.title}`}
            style={styles.more}
          >
            <Text style={styles.moreText}>Read More</Text>
          </Pressable>
        </View>
        {probe}
      </View>
    </Card>
  );
}

/** The articles published for the user, with a filter on their titles and bodies. */
export function ArticleList({ user }: { user: User | null }) {
  // The list and the user record it was fetched for: a new record is loading until its own answer.
  // `articles` null: the request failed with the network down (the screen's offline notice).
  const [loaded, setLoaded] = useState<{
    user: User;
    attempt: number;
    articles: Article[] | null;
  } | null>(null);
  const [filterText, setFilterText] = useState('');
  const { attempt, offlineAfterFailure } = useOffline();

  // An answer for a closed screen, or one overtaken by a newer user record, is dropped.
  useCurrentEffect(
    (isCurrent) => {
      if (!user || user.id === undefined || user.id === null || user.id === '') return;
      void ArticleService.getList(user.id).then(async (list) => {
        const offline = list === null && (await offlineAfterFailure());
        if (isCurrent()) setLoaded({ user, attempt, articles: offline ? null : (list ?? []) });
      });
    },
    [user, attempt, offlineAfterFailure],
  );

  const cut = loaded?.articles === null;
  const loading = !user || loaded?.user !== user || (cut && loaded.attempt !== attempt);
  const articles = useMemo(() => (loading ? [] : (loaded?.articles ?? [])), [loading, loaded]);
  const visible = useMemo(() => filterArticles(articles, filterText), [articles, filterText]);

  if (loading) {
    return (
      <ActivityIndicator size={18} color={Colors.client.mainColor} accessibilityLabel="Loading" />
    );
  }
  if (cut) return null;
  return (
    <View style={styles.list}>
      <SearchInput value={filterText} change={setFilterText} label="Search articles" />
      {articles.length === 0 ? (
        <Text style={styles.notice}>{NO_ARTICLES}</Text>
      ) : visible.length === 0 ? (
        <Text style={styles.notice}>{NO_MATCH}</Text>
      ) : (
        visible.map((article) => <ArticleCard key={article.id} article={article} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 7 },
  notice: { textAlign: 'center', color: Colors.darkGray },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  title: { fontSize: 16, fontWeight: '500', color: Colors.darkGray },
  more: { alignSelf: 'flex-end' },
  moreText: { color: Colors.client.buttonColor },
});
