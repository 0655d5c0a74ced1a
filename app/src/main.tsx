import { createRoot } from 'react-dom/client';
import { initPlatform } from './core/platform';

async function main() {
  await initPlatform();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(<h1>Varnel</h1>);
}

void main();
