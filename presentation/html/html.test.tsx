import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { captureLog } from '@/core/log';

import { HtmlContent } from './HtmlContent';
import { safeLinkTarget } from './safeLink';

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
  await act(async () => {});
  expect(await screen.findByText('Take with food.', { exact: false })).toBeTruthy();
  expect(screen.queryByText(/__htmlRan/)).toBeNull();
  fireEvent.press(screen.getByText('Run'));
  fireEvent.press(screen.getByText('Data'));
  expect(Linking.openURL).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('More'));
  expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/more');
  capture.restore();
  expect(flag.__htmlRan).toBeUndefined();
  expect(capture.records.map((r) => r.line)).toEqual([
    'A link in the content was ignored | scheme javascript',
    'A link in the content was ignored | scheme data',
  ]);
});
