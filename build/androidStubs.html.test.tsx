/*
 * Renders the development backend's articles and full drug sheet through HtmlRenderer while
 * domutils gets the stub in place of dom-serializer. The first test pins that the stub is really
 * in use, by the error that getOuterHTML then throws; the second renders each document in turn and
 * expects that nothing was logged on the way.
 */
import { act, render, screen } from '@testing-library/react-native';

import { captureLog } from '@/core/log';
import { DRUG_SAMPLES } from '@/dev-backend/seed/drugs';
import { ARTICLES } from '@/dev-backend/seed/articles';
import { SHEET_TAGS_STYLES } from '@/drugs/ShowMeTheDrugFax';
import { unholy as sheetCleanUp } from '@/drugs/unholy';
import { unholy as articleCleanUp } from '@/info/articles';
import { HtmlRenderer } from '@/presentation/html/HtmlRenderer';

// What the Android bundle does: domutils takes the stub in place of the HTML serializer.
jest.mock('dom-serializer', () => jest.requireActual('./androidStubs/domSerializer.js'));

test('the stub stands in for the serializer, and writing HTML out fails loudly', () => {
  const { getOuterHTML } = jest.requireActual<typeof import('domutils')>('domutils');
  const { parseDocument } = jest.requireActual<typeof import('htmlparser2')>('htmlparser2');
  expect(() => getOuterHTML(parseDocument('<p>x</p>'))).toThrow(
    'dom-serializer is left out of the Android bundle',
  );
});

test('every article and the drug sheet of the development backend render without the serializer', async () => {
  const capture = captureLog();
  const documents = [
    sheetCleanUp(DRUG_SAMPLES.full.info!),
    ...ARTICLES.map((article) => articleCleanUp(article.body)),
  ];
  for (const html of documents) {
    const { unmount } = render(
      <HtmlRenderer html={html} contentWidth={350} tagsStyles={SHEET_TAGS_STYLES} />,
    );
    // An empty async act lets pending effects and promise callbacks finish, so their updates are
    // in the tree before the headings are queried.
    await act(async () => {});
    // Headings are labelled with their text: the part of domutils that the renderer calls.
    for (const heading of screen.queryAllByRole('header')) {
      expect(heading.props.accessibilityLabel).toMatch(/\w/);
    }
    unmount();
  }
  capture.restore();
  expect(capture.records).toEqual([]);
  // The loop above passes for a document without headings, so one known heading is asked for by
  // name.
  render(<HtmlRenderer html={ARTICLES[0]!.body} contentWidth={350} />);
  expect(screen.getByRole('header', { name: 'Fewer trips, lower costs' })).toBeTruthy();
});
