import type { ScreenProps } from '@shell/routes';
import { Placeholder } from '@ui/Placeholder';

export function Login(_props: ScreenProps<'Login'>) {
  return <Placeholder title="登录" purpose="这里将打开社区的登录页面。" />;
}
