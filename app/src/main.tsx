/*
 * Starts the browser app: platform setup is awaited first, then the font and third-party licences
 * are registered, and only then does React render into the root element, with one slot container
 * around the whole tree.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VarnelApp } from './app/varnel-app';
import { initPlatform } from './core/platform';
import { SlotContainer, SlotScope } from './core/state';
import { registerThirdPartyLicenses } from './core/licenses';
import { fetchAssetText, registerVarnelFontLicenses } from './core/theme';
import './app/app.css';

async function main() {
  await initPlatform();
  registerVarnelFontLicenses();
  registerThirdPartyLicenses((path) => fetchAssetText(path));
  const root = document.getElementById('root');
  // Without the element nothing is rendered and no error is raised.
  if (!root) return;
  const slots = new SlotContainer();
  createRoot(root).render(
    <StrictMode>
      <SlotScope container={slots}>
        <VarnelApp />
      </SlotScope>
    </StrictMode>,
  );
}

void main();
