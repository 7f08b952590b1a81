import type { ScreenProps } from '@shell/routes';
import { StackPlaceholder } from '@ui/StackPlaceholder';

export function AnswerDetail({ navigation }: ScreenProps<'AnswerDetail'>) {
  return <StackPlaceholder title="回答" purpose="这里将显示回答详情和它的评论。" onBack={() => navigation.goBack()} />;
}
