import type { TranslationRow } from '../row';

// Texts of live sharing when something does not get through: a message that
// could not be sent or arrived broken, and a connection that could not be made.
export const rows: readonly TranslationRow[] = [
  ['Uma alteração não chegou à outra pessoa. Tentando de novo…', 'A change did not reach the other person. Trying again…', 'Un cambio no llegó a la otra persona. Intentando de nuevo…', 'Une modification n’est pas parvenue à l’autre personne. Nouvel essai…', 'Изменение не дошло до другого участника. Повторяем…', '変更が相手に届きませんでした。再試行しています…', '有一处更改未送达对方。正在重试…', '有一處變更未送達對方。正在重試…', '변경 사항이 상대에게 전달되지 않았습니다. 다시 시도하는 중…', 'Uma alteração não chegou à outra pessoa. A tentar de novo…'],
  ['Uma alteração da outra pessoa não chegou inteira.', 'A change from the other person did not arrive whole.', 'Un cambio de la otra persona no llegó completo.', 'Une modification de l’autre personne n’est pas arrivée entière.', 'Изменение от другого участника пришло не полностью.', '相手からの変更が完全には届きませんでした。', '对方的一处更改未完整送达。', '對方的一處變更未完整送達。', '상대의 변경 사항이 완전히 도착하지 않았습니다.', 'Uma alteração da outra pessoa não chegou inteira.'],
  ['Não foi possível fazer a ligação com a outra pessoa.', 'The connection with the other person could not be made.', 'No se pudo establecer la conexión con la otra persona.', 'La connexion avec l’autre personne n’a pas pu être établie.', 'Не удалось установить связь с другим участником.', '相手との接続を確立できませんでした。', '无法与对方建立连接。', '無法與對方建立連線。', '상대와 연결할 수 없었습니다.', 'Não foi possível estabelecer a ligação com a outra pessoa.'],
  ['Tentar de novo', 'Try again', 'Intentar de nuevo', 'Réessayer', 'Попробовать снова', 'もう一度試す', '重试', '重試', '다시 시도', 'Tentar de novo'],
];
