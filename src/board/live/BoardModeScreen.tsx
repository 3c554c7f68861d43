// The board mode as the root draws it.
import type { ModeScreenProps } from '../../core/root/slots';
import { BoardListScreen } from './BoardListScreen';

export default function BoardModeScreen({ shell, remote }: ModeScreenProps) {
  return <BoardListScreen shell={shell} remote={remote} />;
}
