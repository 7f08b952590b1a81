import type { ScreenProps } from '@shell/routes';
import { StackPlaceholder } from '@screens/later/StackPlaceholder';

export function QuestionDetail({ navigation }: ScreenProps<'QuestionDetail'>) {
  return <StackPlaceholder title="问题" purpose="这里将显示问题详情和它的回答。" onBack={() => navigation.goBack()} />;
}
