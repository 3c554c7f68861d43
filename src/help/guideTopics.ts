// The topics of the guide, in the order the guide lists them. Built anew at
// each opening, so every text is in the interface language of that moment.

import { loadLateTexts, translate } from '../i18n';
import type { GuideTopic, GuideWhere } from './guideSearch';

// The topics' texts travel with the guide, not with the start of the app.
await loadLateTexts('guideTopics');

/** The badge of a step that holds on one kind of device only. */
export function deviceBadge(where: GuideWhere): string {
  // There is no default on purpose of the type: the four cases cover GuideWhere, so under strict
  // null checks a fifth value added there stops this function from compiling until it gets a
  // label. The label is translated inside the call rather than kept in a table built at load time,
  // so a badge drawn after a language change gets the new language. A step without a badge has no
  // value to pass, so a caller has to test the field first.
  switch (where) {
    // Marks what needs a computer's keyboard, mouse or window, whether in the browser or in the
    // app: Ctrl+K, dragging files in, the wheel in the 3D view. It is the broadest of the three
    // computer badges; pcapp and web are for steps where the two differ. In the menu topic the
    // right click on text is desktop, while the spelling suggestions are split into one pcapp step
    // and one web step.
    case 'desktop':
      // The label is not part of what searchGuide reads, which is just the topic's title and the
      // step's text. The query "computador" therefore finds three steps that use the word
      // themselves, in start, notes and sync, and misses the Ctrl+K step, although that one
      // carries this badge too. If a step should be found by its device, the device has to be
      // named in its text.
      return translate('Computador');
    // For steps that hold in the installed app but not in a browser tab, such as the mini window,
    // the terminal or the backup folder. A step has room for one badge, so something that differs
    // between devices is written as several steps. The sync topic shows it: a folder for desktop,
    // the Google account for pcapp, the limits of browsers for web, and Google Drive for phone.
    case 'pcapp':
      // Most steps with this badge also say "app do PC" in their text. The step about the pin of
      // the mini window does not, so there the badge is the only thing that tells the reader where
      // it holds. Keep that in mind when moving or merging steps in the look topic: the text alone
      // would read as if it held on every device.
      return translate('App do PC');
    // The rarest badge, with two steps: one in menu and one in sync. Both come right after the
    // pcapp step on the same subject, so the reader sees the app's way and the browser's way side
    // by side. The tests count badges per topic but not the order of steps, so nothing fails if
    // the two are pulled apart.
    case 'web':
      return translate('Navegador');
    // Eleven steps in nine topics carry this badge, and each of them opens with "No celular". That
    // opening makes them searchable, since the badge is not: the query "celular" returns those
    // nine topics, each cut down to its phone steps, because no title contains the word. A new
    // phone step that leaves the word out would be missing from that result.
    case 'phone':
      return translate('Celular');
  }
}

/**
 * Makes a fresh array with fresh objects on every call, so a caller may keep or change its list
 * without touching anyone else's. The other side of this is that a list already built keeps its
 * language: after a language change the caller has to call again. The wait at the top of the
 * module ends before any importer can run this, so the late texts have been loaded by then; if
 * that load fails, the import itself fails and this is never reached.
 */
export function guideTopics(): GuideTopic[] {
  // Array order is guide order, and searchGuide keeps it. The tests pin 19 topics, the first three
  // and the last, plus the step and badge counts of each id, so adding or removing a step means
  // changing its row there. Ids must stay unique, as lookups by id stop at the first match. A step
  // without "where" holds on every device. Search folds accents and case but not punctuation: the
  // texts use curly quotes, so a query typed with straight quotes around Abrir pasta finds
  // nothing, while the bare words find the backup step.
  return [
    {
      id: 'start',
      icon: 'start',
      title: translate('Primeiros passos'),
      steps: [
        {
          text: translate(
            'O Velmora tem três modos: Bloco de Notas para ideias rápidas, Editor para documentos em páginas A4 e Modo Livro para livros com partes e capítulos.',
          ),
        },
        {
          text: translate(
            'Tudo o que você escreve é salvo sozinho, poucos instantes depois de parar de digitar.',
          ),
        },
        {
          text: translate(
            'Seus textos ficam no aparelho; para tê-los em outro lugar, use Sincronizar ou faça um backup.',
          ),
        },
        {
          text: translate(
            'O botão de ajuda ao lado de Buscar abre o Guia, as Novidades e o tour; um ponto nele avisa que há novidades.',
          ),
          where: 'desktop',
        },
        {
          text: translate(
            'Na seção Módulos do menu ficam os modos e os módulos que você escolheu.',
          ),
        },
        {
          text: translate(
            'O botão de grade mostra os módulos como ícones, e o “+” abre o catálogo para adicionar mais.',
          ),
        },
        { text: translate('Arraste um módulo no menu para mudar a ordem deles.') },
        {
          text: translate(
            'Lembretes guardam datas e horários e avisam na hora, uma vez ou repetindo.',
          ),
        },
        {
          text: translate(
            'Fichas de personagem guardam atributos, listas e anotações, com dados para rolar.',
          ),
        },
        {
          text: translate(
            'No quadro, ligue itens com setas e escreva textos soltos em qualquer lugar.',
          ),
        },
        { text: translate('Um clique duplo num espaço vazio do quadro cria um texto ali mesmo.') },
        {
          text: translate(
            'O seletor de cores é o mesmo em todo lugar e guarda as cores que você usa.',
          ),
        },
        {
          text: translate(
            'No quadro cabem cartões de referência de qualquer texto, livro ou ficha; um toque duplo abre o original.',
          ),
        },
        {
          text: translate(
            'Use o zoom, o encaixe na grade, as molduras, a trava e as guias para arrumar o quadro.',
          ),
        },
        {
          text: translate(
            'O botão de centro volta ao meio do quadro; coordenadas e pontos marcados levam você a lugares guardados.',
          ),
        },
        {
          text: translate(
            'Ligue as ferramentas de RPG do quadro para ter fichas, fichas de jogo e a bandeja de dados à mão.',
          ),
        },
        {
          text: translate(
            'Compartilhe um quadro ao vivo: envie o código do convite e receba a resposta de quem vai entrar.',
          ),
        },
        {
          text: translate(
            'No computador, os lembretes avisam com uma notificação do sistema enquanto o Velmora está aberto.',
          ),
          where: 'desktop',
        },
        { text: translate('Um lembrete que chega mostra o texto e deixa adiar ou concluir.') },
        {
          text: translate(
            'Os lembretes aparecem também no quadro e no menu, com o número dos que estão para hoje.',
          ),
        },
        {
          text: translate(
            'Um clique com o botão direito num item de lista abre as ações dele: renomear, mover para pasta, apagar.',
          ),
        },
        {
          text: translate(
            'Na Lixeira, no fim do menu, ficam os itens apagados até você esvaziá-la.',
          ),
        },
        {
          text: translate(
            'No celular, toque em ☰ ou arraste o dedo a partir da borda da tela para abrir o menu.',
          ),
          where: 'phone',
        },
      ],
    },
    {
      id: 'notes',
      icon: 'notes',
      title: translate('Bloco de Notas'),
      steps: [
        {
          text: translate(
            'No celular, toque no botão de criar para uma nota nova, ou use o atalho “Nova nota” do ícone do app.',
          ),
          where: 'phone',
        },
        {
          text: translate(
            'No celular, o microfone do teclado ou o botão de ditado escreve o que você fala.',
          ),
          where: 'phone',
        },
        {
          text: translate('No computador, o botão “+” no topo da lista cria uma nota nova.'),
          where: 'desktop',
        },
        {
          text: translate('No app do PC, o ditado por voz do Windows escreve no texto aberto.'),
          where: 'pcapp',
        },
        { text: translate('A lista mostra primeiro as notas mudadas por último.') },
        {
          text: translate(
            'Abra várias notas em abas no topo e passe de uma para outra com um clique.',
          ),
        },
        { text: translate('Crie pastas na lista e arraste notas para dentro delas.') },
        {
          text: translate(
            'Arraste uma nota na lista para pô-la na ordem que quiser; o menu da lista também ordena por nome ou data.',
          ),
          where: 'desktop',
        },
        {
          text: translate('Arraste arquivos .txt ou .md para a janela para trazê-los como notas.'),
          where: 'desktop',
        },
        {
          text: translate(
            'A barra de formatação fica acima do texto: negrito, itálico, listas, cores e mais.',
          ),
        },
        {
          text: translate(
            'Em telas largas o texto fica numa coluna centrada, mais fácil de ler; os Ajustes mudam a largura.',
          ),
          where: 'desktop',
        },
        { text: translate('Ctrl+Shift+V cola só o texto, sem a formatação de onde ele veio.') },
        {
          text: translate(
            '“Enviar para…” leva uma nota para o Editor, onde ela vira um documento em páginas.',
          ),
        },
        {
          text: translate(
            'Pelo menu “Salvar como” uma nota vira arquivo .docx, .pdf, .txt, .md ou .epub.',
          ),
        },
      ],
    },
    {
      id: 'editor',
      icon: 'editor',
      title: translate('Editor'),
      steps: [
        {
          text: translate('O Editor mostra o documento em páginas A4, como vai sair na impressão.'),
        },
        {
          text: translate('Ctrl+Enter põe uma quebra de página onde está o cursor.'),
          where: 'desktop',
        },
        {
          text: translate(
            'O botão de leitura lê o texto em voz alta e marca a frase que está sendo lida.',
          ),
        },
        {
          text: translate(
            'O raio-x do estilo marca advérbios, frases longas e palavras repetidas.',
          ),
        },
        {
          text: translate(
            'Selecione um trecho e escolha “Comentar” para deixar um comentário na margem.',
          ),
          where: 'desktop',
        },
        {
          text: translate(
            'O painel de páginas mostra miniaturas; um clique vai direto para a página.',
          ),
        },
        { text: translate('“Ir para a página” leva ao número de página que você digitar.') },
        { text: translate('Insira imagens pelo botão de imagem da barra.') },
        {
          text: translate('Você também pode colar uma imagem ou arrastá-la para dentro da página.'),
          where: 'desktop',
        },
        {
          text: translate(
            'Clique numa imagem para alinhá-la, mudar o tamanho ou deixá-la flutuando ao lado do texto.',
          ),
        },
        {
          text: translate(
            'No celular, o botão “Mais ações” (⋯) reúne exportar, versões, leitura e as outras opções.',
          ),
          where: 'phone',
        },
      ],
    },
    {
      id: 'format',
      icon: 'format',
      title: translate('Formatação e marca-texto'),
      steps: [
        {
          text: translate(
            'Selecione o texto e use a barra para negrito, itálico, sublinhado e tachado.',
          ),
        },
        { text: translate('O botão “Cor das letras” muda a cor do texto selecionado.') },
        { text: translate('O marca-texto pinta o fundo do trecho; um clique usa a última cor.') },
        {
          text: translate(
            'Clique com o botão direito no marca-texto, ou segure, para escolher outra cor.',
          ),
        },
        {
          text: translate(
            'A barra também alinha o texto, faz listas, muda o espaçamento e cria links.',
          ),
        },
        {
          text: translate(
            'O título de cada texto tem fonte, tamanho e cor próprios, no botão ao lado dele.',
          ),
        },
        {
          text: translate('No celular, recolha a barra de formatação para ganhar espaço na tela.'),
          where: 'phone',
        },
        {
          text: translate('No celular, a barra fica logo acima do teclado enquanto você escreve.'),
          where: 'phone',
        },
      ],
    },
    {
      id: 'menu',
      icon: 'menu',
      title: translate('Botão direito e correção ortográfica'),
      steps: [
        {
          text: translate(
            'Clique com o botão direito no texto para abrir o menu de texto, com formatação, links e mais.',
          ),
          where: 'desktop',
        },
        {
          text: translate(
            'Nas listas e na árvore do livro, o botão direito abre as ações de cada item.',
          ),
          where: 'desktop',
        },
        {
          text: translate(
            'Uma palavra sublinhada em vermelho está escrita errado para o corretor.',
          ),
        },
        {
          text: translate(
            'No app do PC, o botão direito numa palavra errada mostra sugestões e “Adicionar ao dicionário”.',
          ),
          where: 'pcapp',
        },
        {
          text: translate(
            'No navegador, Ctrl+botão direito abre o menu do próprio navegador, com as sugestões dele.',
          ),
          where: 'web',
        },
        {
          text: translate(
            'No celular, toque e segure numa palavra para selecionar e ver as opções.',
          ),
          where: 'phone',
        },
      ],
    },
    {
      id: 'link',
      icon: 'link',
      title: translate('Links entre textos'),
      steps: [
        { text: translate('Escreva [[ e o título de um texto para criar um link até ele.') },
        { text: translate('Um endereço da web colado no texto vira link sozinho.') },
        { text: translate('Ctrl+clique num link abre o texto ou o endereço.') },
        { text: translate('Nos Ajustes você pode desligar os links no texto, se preferir.') },
        {
          text: translate(
            '“Ligar a outro texto” acrescenta no fim uma linha com o link para o texto escolhido.',
          ),
        },
        { text: translate('O módulo Conexões desenha o mapa dos links entre seus textos.') },
        {
          text: translate(
            'No mapa, arraste de um texto até outro para ligá-los, e clique duas vezes para abrir.',
          ),
        },
        {
          text: translate(
            'No app do PC, o vault guarda uma cópia em Markdown de cada texto numa pasta sua.',
          ),
          where: 'pcapp',
        },
        {
          text: translate(
            'No app do PC, os Ajustes mudam a aparência dos arquivos no Windows, com os ícones do Velmora.',
          ),
          where: 'pcapp',
        },
      ],
    },
    {
      id: 'book',
      icon: 'book',
      title: translate('Modo Livro'),
      steps: [
        {
          text: translate(
            'Um livro tem partes e capítulos; crie-os pelos botões no topo da árvore.',
          ),
        },
        {
          text: translate(
            '“Juntar em um texto” reúne todos os capítulos num só documento do Editor.',
          ),
        },
        {
          text: translate(
            'O mundo da história guarda cartões de personagens, lugares e objetos, e a linha do tempo guarda os acontecimentos.',
          ),
        },
        {
          text: translate(
            'A seção de livros no topo mostra todos os seus livros; escolha um para abri-lo.',
          ),
        },
        {
          text: translate(
            'Arraste capítulos na árvore para mudar a ordem ou levá-los para outra parte.',
          ),
          where: 'desktop',
        },
        {
          text: translate(
            'Cada capítulo tem um estado (rascunho, revisão, pronto) e uma meta de palavras.',
          ),
        },
        {
          text: translate(
            'Anexe arquivos PDF ou DOCX a um capítulo como referência e leia-os ao lado do texto.',
          ),
          where: 'desktop',
        },
        {
          text: translate('O botão de páginas mostra o capítulo já paginado no formato do livro.'),
        },
        {
          text: translate(
            'No celular, a árvore e o capítulo aparecem um de cada vez; use a seta para voltar.',
          ),
          where: 'phone',
        },
      ],
    },
    {
      id: 'book3d',
      icon: 'book3d',
      title: translate('Ver o livro em 3D'),
      steps: [
        {
          text: translate(
            'O botão 3D mostra o livro como um livro de verdade, com capa e páginas.',
          ),
        },
        {
          text: translate(
            'Clique na borda de uma página, ou use as setas do teclado, para virá-la.',
          ),
        },
        {
          text: translate('Com o mouse, a roda aproxima e afasta, e arrastar gira o livro.'),
          where: 'desktop',
        },
        {
          text: translate(
            'No celular, afaste dois dedos para aproximar e arraste um dedo para girar.',
          ),
          where: 'phone',
        },
        {
          text: translate(
            'Um clique duplo, ou o botão de posição normal, devolve o livro à posição de leitura.',
          ),
        },
        {
          text: translate(
            'Vire o livro para ver a contracapa, com o texto que você escreveu para ela.',
          ),
        },
        {
          text: translate(
            'O marcador guarda a página onde você parou, e as marcas apontam páginas importantes.',
          ),
        },
        { text: translate('Clique numa marca na borda do livro para ir direto à página dela.') },
        {
          text: translate(
            'Clique duas vezes numa página para editar o texto ali mesmo, sem sair do livro.',
          ),
          where: 'desktop',
        },
        { text: translate('“Aparência” muda o papel, as letras, as margens e a capa do livro.') },
        {
          text: translate(
            'Em “Personalizar”, escolha como cada capítulo começa: página nova, capitular e ornamentos.',
          ),
        },
        {
          text: translate(
            'Os textos da capa, da lombada e da contracapa, com o autor, ficam em “Personalizar”.',
          ),
        },
        {
          text: translate(
            'Escolha a língua do livro: “Capítulo” e os outros textos do livro saem nessa língua.',
          ),
        },
      ],
    },
    {
      id: 'import',
      icon: 'import',
      title: translate('Importar e Caixa de entrada'),
      steps: [
        {
          text: translate(
            'Arraste arquivos para a janela: eles esperam na Caixa de entrada até você organizá-los.',
          ),
          where: 'desktop',
        },
        {
          text: translate(
            'Na Caixa de entrada, envie cada arquivo como nota, documento ou capítulo.',
          ),
        },
        {
          text: translate(
            'Ao importar para um livro, os capítulos do arquivo viram capítulos do livro.',
          ),
        },
        {
          text: translate(
            'No Editor, o botão de importar abre .txt, .md, .docx e .epub como documentos.',
          ),
          where: 'desktop',
        },
        { text: translate('Um EPUB inteiro pode virar um livro novo, com todos os capítulos.') },
        {
          text: translate(
            'No Editor um EPUB vira um só documento; num livro, cada capítulo dele vira um capítulo.',
          ),
        },
        {
          text: translate('As tabelas dos arquivos DOCX chegam como tabelas que você pode editar.'),
        },
      ],
    },
    {
      id: 'send',
      icon: 'send',
      title: translate('Enviar para… e Extrair trecho'),
      steps: [
        {
          text: translate(
            '“Enviar para…” leva um texto ao Bloco de Notas, ao Editor ou a um livro.',
          ),
        },
        {
          text: translate(
            'Escolha mover, copiar ou só ligar: ligar mostra o mesmo texto nos dois lugares.',
          ),
        },
        {
          text: translate(
            'Selecione um trecho e use “Extrair trecho” para fazer dele um texto novo.',
          ),
        },
      ],
    },
    {
      id: 'search',
      icon: 'search',
      title: translate('Buscar'),
      steps: [
        {
          text: translate('Ctrl+K abre a busca em todos os seus textos, livros e capítulos.'),
          where: 'desktop',
        },
        {
          text: translate(
            'A busca não liga para acentos nem para maiúsculas: “acao” encontra “Ação”.',
          ),
        },
        { text: translate('Ctrl+F procura só no texto aberto e marca cada ocorrência.') },
      ],
    },
    {
      id: 'versions',
      icon: 'versions',
      title: translate('Versões'),
      steps: [
        {
          text: translate(
            'O painel de versões compara uma versão antiga com o texto de agora, marcando o que mudou.',
          ),
        },
        { text: translate('O botão de versões fica na barra de cada texto.') },
        { text: translate('“Salvar versão” guarda o texto como está agora, com um nome seu.') },
        {
          text: translate(
            'Restaurar uma versão guarda antes o texto de agora, então nada se perde.',
          ),
        },
        {
          text: translate(
            'Nos Ajustes, escolha de quanto em quanto tempo o Velmora guarda versões sozinho.',
          ),
        },
      ],
    },
    {
      id: 'export',
      icon: 'export',
      title: translate('Exportar'),
      steps: [
        {
          text: translate('“Salvar como” grava o texto aberto em .docx, .pdf, .txt, .md ou .epub.'),
        },
        {
          text: translate(
            'No Modo Livro, o mesmo menu salva o livro inteiro, com todas as partes e capítulos.',
          ),
        },
        {
          text: translate(
            '“Imprimir” manda o texto ou o livro para a impressora, ou para um PDF, no tamanho da página.',
          ),
        },
        { text: translate('Um livro salvo leva um sumário com os capítulos, quando você pede.') },
      ],
    },
    {
      id: 'backup',
      icon: 'backup',
      title: translate('Backup'),
      steps: [
        {
          text: translate(
            '“Fazer backup” grava todos os textos, livros e imagens num único arquivo .zip.',
          ),
        },
        {
          text: translate(
            'O app do PC guarda os backups numa pasta própria, que o botão “Abrir pasta” mostra.',
          ),
          where: 'pcapp',
        },
        {
          text: translate(
            'No celular, o backup e a Lixeira ficam no menu ☰; o arquivo pode ser enviado pelo compartilhar.',
          ),
          where: 'phone',
        },
        { text: translate('“Restaurar…” lê um backup .zip e traz de volta o que havia nele.') },
        {
          text: translate(
            'Se faz tempo desde o último backup, um aviso no menu lembra você de fazer outro.',
          ),
        },
      ],
    },
    {
      id: 'sync',
      icon: 'sync',
      title: translate('Sincronizar'),
      steps: [
        {
          text: translate(
            'No computador, escolha uma pasta para sincronizar: cada aparelho que usa a mesma pasta fica igual.',
          ),
          where: 'desktop',
        },
        {
          text: translate(
            'No app do PC, entre com a conta Google para sincronizar pelo seu Google Drive.',
          ),
          where: 'pcapp',
        },
        {
          text: translate(
            'No navegador, só alguns navegadores deixam escolher uma pasta; nos outros, use o Google Drive.',
          ),
          where: 'web',
        },
        {
          text: translate('No celular, sincronize pelo Google Drive entrando com a sua conta.'),
          where: 'phone',
        },
        {
          text: translate('Quando o mesmo texto muda em dois aparelhos, vale a mudança mais nova.'),
        },
        {
          text: translate(
            'A mudança que perdeu não some: ela fica guardada como uma versão do texto.',
          ),
        },
      ],
    },
    {
      id: 'trash',
      icon: 'trash',
      title: translate('Lixeira'),
      steps: [
        { text: translate('Apagar leva o texto para a Lixeira, de onde você pode restaurá-lo.') },
        {
          text: translate(
            'Esvaziar a Lixeira apaga de vez, também nos outros aparelhos sincronizados.',
          ),
        },
      ],
    },
    {
      id: 'look',
      icon: 'look',
      title: translate('Ajustes, aparência e Modo foco'),
      steps: [
        {
          text: translate(
            'O botão de Ajustes abre a janela com língua, tema, fonte, versões, backup e conta.',
          ),
        },
        {
          text: translate('Em Aparência você desliga as animações e a rolagem suave, se preferir.'),
        },
        {
          text: translate('O Modo foco (F11) esconde tudo menos o texto; Esc sai dele.'),
          where: 'desktop',
        },
        {
          text: translate(
            'O modo máquina de escrever mantém a linha em que você escreve no meio da tela.',
          ),
        },
        { text: translate('Escolha uma imagem de fundo para as telas em Aparência.') },
        { text: translate('A conta é opcional: sem ela tudo funciona e fica só no aparelho.') },
        {
          text: translate(
            'No app do PC, a janela pode ficar translúcida e deixar ver a área de trabalho.',
          ),
          where: 'pcapp',
        },
        {
          text: translate('No app do PC, a minijanela deixa o Velmora pequeno num canto da tela.'),
          where: 'pcapp',
        },
        {
          text: translate('O alfinete da minijanela a mantém por cima das outras janelas.'),
          where: 'pcapp',
        },
        {
          text: translate(
            'O botão de trocar de lado leva o menu e as listas para a direita ou a esquerda.',
          ),
          where: 'desktop',
        },
        {
          text: translate('O botão « recolhe o menu e as listas para dar mais espaço ao texto.'),
          where: 'desktop',
        },
      ],
    },
    {
      id: 'modules',
      icon: 'start',
      title: translate('Módulos: Planilhas, Gráficos, Roleta e Cmd'),
      steps: [
        {
          text: translate(
            'A janela de módulos, aberta pelo “+” do menu, liga e desliga cada módulo.',
          ),
        },
        {
          text: translate(
            'Planilhas guardam tabelas com fórmulas, como =SOMA(A1:A5), em várias abas.',
          ),
        },
        {
          text: translate(
            'Enter desce uma célula, Tab vai para a direita e F2 edita a célula como está.',
          ),
        },
        {
          text: translate(
            'A barra de fórmulas mostra o conteúdo da célula e sugere funções enquanto você digita.',
          ),
        },
        {
          text: translate(
            'Arraste a borda de uma coluna ou linha para mudar o tamanho; um clique duplo ajusta ao conteúdo.',
          ),
        },
        {
          text: translate(
            'As fórmulas aceitam os nomes em português ou em inglês, como SOMA ou SUM.',
          ),
        },
        {
          text: translate(
            'Arraste sobre as células para selecionar; a alça no canto preenche uma série.',
          ),
        },
        {
          text: translate('A barra de ferramentas muda fonte, cores, bordas e formato de número.'),
        },
        { text: translate('Formatos condicionais pintam as células conforme o valor delas.') },
        { text: translate('Filtros, ordenação e validação ficam na barra de ferramentas da planilha.') },
        {
          text: translate(
            'Abra e salve planilhas como .xlsx, .csv ou o arquivo próprio do Velmora.',
          ),
        },
        {
          text: translate('A Roleta sorteia uma das opções que você escreveu, com som e confete.'),
        },
        {
          text: translate(
            'Gráficos desenham barras, linhas, pizzas e mais a partir de uma tabela ou de uma planilha.',
          ),
        },
        {
          text: translate(
            'Um gráfico ligado a uma planilha se atualiza sozinho quando a planilha muda.',
          ),
        },
        {
          text: translate(
            '“Inserir gráfico” põe um gráfico como imagem dentro de uma nota, documento ou capítulo.',
          ),
        },
        {
          text: translate(
            'No app do PC para Windows, o Cmd abre um terminal (CMD ou PowerShell) dentro do Velmora.',
          ),
          where: 'pcapp',
        },
        {
          text: translate(
            'Planilhas, gráficos, roletas e terminais também podem ir para um quadro como cartões.',
          ),
        },
      ],
    },
    {
      id: 'keys',
      icon: 'keys',
      title: translate('Atalhos de teclado'),
      steps: [
        { text: translate('Ctrl+K busca em tudo e Ctrl+F procura no texto aberto.') },
        { text: translate('Ctrl+B, Ctrl+I e Ctrl+U aplicam negrito, itálico e sublinhado.') },
        { text: translate('Ctrl+Z desfaz, Ctrl+Y refaz e F11 liga o Modo foco.') },
        { text: translate('Ctrl+Enter põe uma quebra de página no Editor.') },
        {
          text: translate(
            'Nas páginas do livro, as setas viram a página e Home e End vão ao começo e ao fim.',
          ),
        },
        {
          text: translate(
            'No app do PC, Ctrl+“+” e Ctrl+“−” aumentam e diminuem a janela inteira, e Ctrl+0 volta ao normal.',
          ),
          where: 'pcapp',
        },
      ],
    },
  ];
}
