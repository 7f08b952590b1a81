import type { ScreenProps } from '@shell/routes';
import { StackPlaceholder } from '@ui/StackPlaceholder';

export function DynamicDetail({ navigation }: ScreenProps<'DynamicDetail'>) {
  return <StackPlaceholder title="闪存" purpose="这里将显示一条闪存和它的评论。" onBack={() => navigation.goBack()} />;
}
