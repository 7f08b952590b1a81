import type { ScreenProps } from '@shell/routes';
import { StackPlaceholder } from '@ui/StackPlaceholder';

export function QuestionDetail({ navigation }: ScreenProps<'QuestionDetail'>) {
  return <StackPlaceholder title="问题" purpose="这里将显示问题详情和它的回答。" onBack={() => navigation.goBack()} />;
}
