import { render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { AppWebView } from './AppWebView';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const PAGE = 'http://127.0.0.1:61079/tarn-vue-mobile-v1.1/agree2.html';

/** Asks the view, as the native side does before each load, whether it may open `url`. */
function mayOpen(url: string, isTopFrame = true): boolean {
  const props = screen.getByTestId('web').props as {
    onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  };
  return props.onShouldStartLoadWithRequest({ url, isTopFrame });
}

describe('the web view on phones', () => {
  beforeEach(() => jest.mocked(Linking.openURL).mockClear());

  it('stays on the page’s site and hands links elsewhere to the system browser', () => {
    render(<AppWebView uri={PAGE} testID="web" />);
    expect(screen.getByTestId('web').props.originWhitelist).toEqual(['*']);
    expect(mayOpen(PAGE)).toBe(true);
    expect(mayOpen('http://127.0.0.1:61079/tarn-vue-mobile-v1.1/agree1.html')).toBe(true);
    expect(Linking.openURL).not.toHaveBeenCalled();

    expect(mayOpen('https://phishing.example/login')).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledWith('https://phishing.example/login');

    jest.mocked(Linking.openURL).mockClear();
    for (const url of ['intent://x#Intent;end', 'javascript:alert(1)', 'file:///etc/hosts']) {
      expect(mayOpen(url)).toBe(false);
    }
    expect(mayOpen('https://ads.example/frame', false)).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('takes the site it is given', () => {
    render(<AppWebView uri={PAGE} allowedOrigin="https://agree.example" testID="web" />);
    expect(mayOpen('https://agree.example/page')).toBe(true);
    expect(mayOpen(PAGE)).toBe(false);
  });
});
