// One version shown as it was: its title over a read-only editor of its text.
import { EditorContent, useEditor } from '@tiptap/react';
import type { DocumentVersion } from '../../core/records/versions';
import { translate } from '../../i18n';
import { editorExtensions } from '../../models/text/extensions/editorExtensions';

function ReadOnlyText({ version }: { version: DocumentVersion }) {
  const editor = useEditor(
    {
      extensions: editorExtensions(),
      content: version.content,
      editable: false,
      immediatelyRender: true,
      shouldRerenderOnTransaction: false,
      editorProps: { attributes: { class: 'version-preview__body' } },
    },
    [],
  );
  return <EditorContent editor={editor} />;
}

export function VersionPreview({ version }: { version: DocumentVersion }) {
  return (
    <div className="version-preview">
      <h3 className="version-preview__title">{version.title.trim() || translate('Sem título')}</h3>
      {/* A new editor for each version: its content is never swapped in place. */}
      <ReadOnlyText key={version.id} version={version} />
    </div>
  );
}
