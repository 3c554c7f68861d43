import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { translate } from './i18n';

function Placeholder() {
  return <main className="placeholder">{translate('Carregando…')}</main>;
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Placeholder />
    </StrictMode>,
  );
}
