import { screen } from '@testing-library/react-native';

import { accountBackend, open, startAccount } from '../../test/accountRig';
import { images } from '../assets/images';
import { UserInfoModel } from './userInfo';

describe('a person record without an avatar of its own', () => {
  it('draws the bundled default picture, loading nothing', () => {
    expect(new UserInfoModel().avatar).toBe('');
  });

  it.each<[string, { code: number; msg: string } | 'offline']>([
    ['refused', { code: 500, msg: '未知错误' }],
    ['not answered (no network)', 'offline'],
  ])('the personal page with the user answer %s shows the default picture', async (_case, answer) => {
    const backend = accountBackend();
    backend.on('GET /user/selectUserInfo', () => answer);
    await startAccount({ backend });
    await open('/myhome');
    expect(screen.getByTestId('myhome.avatar').props.source).toBe(images.touxiang);
  });
});
