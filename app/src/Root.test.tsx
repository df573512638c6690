import { fireEvent, render, screen } from '@testing-library/react-native';
import { Root } from './Root';

jest.mock('./App', () => ({
  App: () => require('react').createElement(require('react-native').Text, null, '首页已打开'),
}));

describe('the root', () => {
  it('shows a readable error with a retry when start-up fails, and the app once a retry succeeds', async () => {
    const start = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new Error('AsyncStorage is null'))
      .mockResolvedValueOnce(undefined);
    render(<Root start={start} />);
    expect(await screen.findByText('启动失败')).toBeTruthy();
    const retry = screen.getByRole('button', { name: '重试' });
    expect(screen.queryByText('首页已打开')).toBeNull();
    fireEvent.press(retry);
    expect(await screen.findByText('首页已打开')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(2);
  });
});
