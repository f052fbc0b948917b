import { StandInPage } from '@/pages/StandInPage';

/** The user-centre tab. */
export function My() {
  return <StandInPage title="我的" notice="个人中心即将开放" showLeading={false} testID="my-page" />;
}
