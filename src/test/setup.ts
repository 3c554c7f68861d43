import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';

// Tests read interface texts in their source language unless a test picks another.
window.localStorage.setItem('velmora.language', 'pt-BR');
