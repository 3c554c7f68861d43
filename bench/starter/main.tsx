// The peer of the first-load benchmark: the smallest React + TipTap page that
// opens one editable text, built with the same Vite and React plugin as the app.
import { EditorContent, useEditor } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { createRoot } from 'react-dom/client';

function Starter() {
  const editor = useEditor({
    extensions: [StarterKit],
    content: '<p>Uma linha escrita para abrir na próxima vez.</p>',
    autofocus: 'end',
  });
  return <EditorContent editor={editor} className="starter-editor" />;
}

createRoot(document.getElementById('root')!).render(<Starter />);
