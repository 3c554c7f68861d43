// The settings page of Connections and the vault in a browser: how to link
// texts, the way into Connections, and why there is no vault here.
import { describe, expect, it } from 'vitest';
import { browserFixture } from './lib/fixture';
import { openApp } from './lib/pages';

const browser = browserFixture();

describe('the Connections settings page', () => {
  it('explains linking, says the vault is a desktop feature, and opens Connections', async () => {
    const page = await browser.newPage({
      viewport: { width: 1440, height: 900 },
      reducedMotion: 'reduce',
    });
    await openApp(page, browser.baseUrl);
    await page.click('.sidebar__tools .tool--settings');
    // Matches the dialog only while it has the `open` attribute, so one present but closed does
    // not end the wait.
    await page.waitForSelector('dialog[open].settings-window');
    await page.locator('.settings-window__section', { hasText: 'Vault e Conexões' }).click();
    const section = page.locator('.settings-window__page[data-section="vault"]');
    await section.getByText('O Vault existe só no app do PC.').waitFor();
    // Comparing the whole list fixes the number and order of the steps as well as their wording.
    expect(await section.locator('ol li').allTextContents()).toEqual([
      'Nas Conexões: aperte “Ligar textos” e arraste de um ponto até outro (ou use o botão direito num ponto).',
      'Dentro de um texto: o botão “Ligar” da barra (três pontos ligados), ou escreva [[ e escolha na lista.',
    ]);
    // Counted after the section's texts have been read, so a zero means the button is absent and
    // not that the page is still rendering.
    expect(await section.getByRole('button', { name: 'Escolher a pasta…' }).count()).toBe(0);

    await section.getByRole('button', { name: 'Abrir Conexões (Ctrl G)' }).click();
    // Met whether the dialog is removed or merely loses its `open` attribute. Only then is the
    // Connections screen awaited.
    await page.locator('dialog.settings-window[open]').waitFor({ state: 'detached' });
    await page.locator('[data-mode-screen="connections"]').waitFor();
  });
});
