/*
 * Renders HTML through the real renderer and checks what reaches the screen, the link opener, the
 * image loader and the log. Hostile or extreme content comes first: odd link schemes, scripts,
 * very deep nesting and pictures from other places. The last test compares ordinary content with
 * the bare library's output, so that the filtering is shown to leave it alone. Tests that go
 * through `HtmlContent` must let its lazy import settle before they query.
 */
import RenderHTML from '@native-html/render';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, NativeModules } from 'react-native';

import { env } from '@/core/config';
import { captureLog } from '@/core/log';
import { ARTICLES } from '@/dev-backend/seed/articles';
import { DRUG_SAMPLES } from '@/dev-backend/seed/drugs';
import { SHEET_TAGS_STYLES } from '@/drugs/ShowMeTheDrugFax';
import { unholy as sheetCleanUp } from '@/drugs/unholy';
import { unholy as articleCleanUp } from '@/info/articles';

import { HtmlContent } from './HtmlContent';
import { HtmlRenderer } from './HtmlRenderer';
import { safeLinkTarget } from './safeLink';

// The scheme is matched without regard to case and outer blanks are trimmed, yet the accepted
// address keeps its own capitals. Addresses without a scheme are refused like unknown schemes,
// with null.
test.each([
  ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
  [' HTTP://example.com ', 'HTTP://example.com'],
  ['mailto:help@example.com', 'mailto:help@example.com'],
  ['tel:18005550110', 'tel:18005550110'],
  ['javascript:alert(1)', null],
  [' JavaScript:alert(1)', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['file:///etc/passwd', null],
  ['intent://scan#Intent;end', null],
  ['/relative/path', null],
  ['', null],
  [undefined, null],
])('%p opens %p', (href, target) => {
  expect(safeLinkTarget(href)).toBe(target);
});

test('HTML is rendered, its scripts never run, and only ordinary links open', async () => {
  // The script, the image's error handler and the first refused link would each set this global,
  // so one check at the end covers all three.
  const flag = globalThis as { __htmlRan?: boolean };
  const capture = captureLog();
  render(
    <HtmlContent
      contentWidth={350}
      html={`<p>Take with food. <a href="https://example.com/more">More</a>
        <a href="javascript:globalThis.__htmlRan=true">Run</a>
        <a href="data:text/html,hi">Data</a></p>
        <script>globalThis.__htmlRan = true</script>
        <img src="x.png" onerror="globalThis.__htmlRan=true">`}
    />,
  );
  // The renderer arrives through a dynamic import; the empty `act` lets that promise and the state
  // update after it run before the queries.
  await act(async () => {});
  expect(await screen.findByText('Take with food.', { exact: false })).toBeTruthy();
  expect(screen.queryByText(/__htmlRan/)).toBeNull();
  fireEvent.press(screen.getByText('Run'));
  fireEvent.press(screen.getByText('Data'));
  // Checked before the ordinary link is pressed, so a call found here could only come from the
  // refused ones.
  expect(Linking.openURL).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('More'));
  expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/more');
  capture.restore();
  expect(flag.__htmlRan).toBeUndefined();
  // One record per refused press, in press order, naming the scheme but not the address; the link
  // that opened leaves none.
  expect(capture.records.map((r) => r.line)).toEqual([
    'A link in the content was ignored | scheme javascript',
    'A link in the content was ignored | scheme data',
  ]);
});

describe('deeply nested HTML', () => {
  // The list case has 1000 repeats of two elements, so it nests 2000 deep. The paragraphs around
  // it show that content beside the deep part survives too.
  test.each([
    ['1600 nested divs', '<div>'.repeat(1600) + 'The innermost text' + '</div>'.repeat(1600)],
    [
      '1000 nested lists',
      '<ul><li>'.repeat(1000) + 'The innermost text' + '</li></ul>'.repeat(1000),
    ],
  ])('%s render, and the innermost text shows', async (_case, html) => {
    const capture = captureLog();
    render(<HtmlContent contentWidth={350} html={`<p>Before</p>${html}<p>After</p>`} />);
    await act(async () => {});
    capture.restore();
    expect(await screen.findByText('The innermost text', { exact: false })).toBeTruthy();
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.getByText('After')).toBeTruthy();
    expect(capture.records).toEqual([]);
  });
});

describe('pictures in the content', () => {
  // Only the origin is kept, so a path in the API address plays no part in which pictures are
  // allowed.
  const OWN = new URL(env.apiUrl).origin;
  const INLINE = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

  test('only those of the API origin and inline ones are shown, or even sized', async () => {
    // The mock is shared with the tests above, one of which also has a picture, so its earlier
    // calls are cleared before they are counted here.
    const getSize = jest.mocked(NativeModules.ImageLoader.getSize);
    getSize.mockClear();
    render(
      <HtmlContent
        contentWidth={350}
        // The base is one the content sets itself, for its relative addresses.
        html={`<html><head><base href="https://tracker.example/"></head><body>
          <p>Pictures</p>
          <img src="${OWN}/files/own.png" alt="Own picture">
          <img src="https://tracker.example/pixel.png?drug=statin" alt="Foreign picture">
          <img src="//tracker.example/pixel.png" alt="Protocol-relative picture">
          <img src="javascript:alert(1)" alt="Script picture">
          <img src="${INLINE}" alt="Inline picture">
          <img src="pixel.png" alt="Relative picture">
          <img srcset="https://tracker.example/2x.png 2x" alt="Picture set">
          <div style="background-image: url(https://tracker.example/bg.png)">Styled</div>
          </body></html>`}
      />,
    );
    await act(async () => {});
    expect(await screen.findByText('Pictures')).toBeTruthy();
    // Seven `img` elements go in and two remain. 'pixel.png' is among those dropped because the
    // content's own base would resolve it to the other host.
    expect(screen.getAllByTestId('img')).toHaveLength(2);
    const shown = await screen.findAllByTestId('image-success');
    expect(shown.map((image) => image.props.source)).toEqual([
      { uri: `${OWN}/files/own.png` },
      { uri: INLINE },
    ]);
    // Sizing a picture is already a request for it.
    expect(getSize.mock.calls.map((call: unknown[]) => call[0]).sort()).toEqual(
      [`${OWN}/files/own.png`, INLINE].sort(),
    );
    // Nor does any other property of a view name the other place.
    expect(JSON.stringify(screen.toJSON())).not.toContain('tracker.example');
  });
});

test('a sheet and the articles of the development backend render as the renderer alone renders them', async () => {
  // The clean-ups before rendering and the tidy-up of the parsed document change nothing in
  // ordinary content: the same elements, styles, texts and links as the renderer's own output.
  const picture = `<img src="${new URL(env.apiUrl).origin}/files/banners/ninety-day-fills.png" alt="Banner">`;
  // The sheet and articles are cleaned up first and both renderers get the same string, so the
  // comparison isolates what `HtmlRenderer` itself adds.
  const html = [
    sheetCleanUp(DRUG_SAMPLES.full.info!),
    ...ARTICLES.map((article) => articleCleanUp(article.body)),
    `<p>See <a href="https://example.com/more">more</a> ${picture}</p>`,
  ].join('\n');
  // Serialising leaves out functions, so the differing link handlers do not count as a difference;
  // elements, styles and texts do. Each tree is unmounted before the next is rendered.
  const tree = (element: React.ReactElement) => {
    const { toJSON, unmount } = render(element);
    const json = JSON.stringify(toJSON());
    unmount();
    return json;
  };
  const ours = tree(<HtmlRenderer html={html} contentWidth={350} tagsStyles={SHEET_TAGS_STYLES} />);
  await act(async () => {});
  const plain = tree(
    <RenderHTML source={{ html }} contentWidth={350} tagsStyles={SHEET_TAGS_STYLES} />,
  );
  // These two checks keep the final comparison from passing on two equally empty trees.
  expect(ours).toContain('STORAGE');
  expect(ours).toContain('Banner');
  expect(ours).toBe(plain);
});
