import type { ScreenProps } from '@shell/routes';
import { StackPlaceholder } from '@ui/StackPlaceholder';

export function DynamicDetail({ navigation }: ScreenProps<'DynamicDetail'>) {
  return <StackPlaceholder title="Flimmet详情" purpose="这里将显示一条动态和它的评论。" onBack={() => navigation.goBack()} />;
}
