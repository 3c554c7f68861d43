import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';

// Tests read interface texts in their source language unless a test picks another.
if (typeof window !== 'undefined') window.localStorage.setItem('velmora.language', 'pt-BR');
