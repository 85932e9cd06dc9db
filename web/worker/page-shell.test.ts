/*
 * Checks the rules the service worker goes by: how the page of its own build is joined with the
 * deployment values of a served page, which addresses get that page, and which pictures are kept.
 * The service's own `injectDeploy` is the measure for the joined page, so the two results must
 * match character for character.
 */
import { describe, expect, it } from 'vitest';
import { injectDeploy } from '../../service/web/deploy';
import { defaultDeployConfig } from '../../static/js/deploy';
import { deployElementOf, isKeptPicture, isPageAddress, withDeployElement } from './page-shell';

const BUILT =
  '<!doctype html><html><head><title>Tovana</title><script type="module" src="/assets/a.js"></script></head><body></body></html>';

describe('the page the worker hands out', () => {
  it('is the build it keeps with the values of the page the service served last', () => {
    const config = { ...defaultDeployConfig('http://tovana.test:9000'), phone: 4001234567 };
    // values that try to end the element are kept inside it
    const tricky = { ...config, host_url: 'http://x.test/</script><script>alert(1)</script>' };
    // The tricky host holds a closing script tag, and `deployElementOf` stops at the first one it
    // meets, so the values come through whole only if `injectDeploy` writes that text in another
    // form.
    for (const values of [config, tricky]) {
      // The served page names another script than the kept build, so the match below shows that
      // only the values are taken from it.
      const served = injectDeploy(BUILT.replace('/assets/a.js', '/assets/newer.js'), values);
      const element = deployElementOf(served);
      expect(element).not.toBeNull();
      // the kept build, with the served values, is what the service would serve of that build
      expect(withDeployElement(BUILT, element)).toBe(injectDeploy(BUILT, values));
    }
  });

  it('replaces values the kept page already had and does without when none were ever served', () => {
    const old = injectDeploy(BUILT, defaultDeployConfig('http://old.test'));
    const newer = deployElementOf(injectDeploy(BUILT, defaultDeployConfig('http://new.test')));
    const page = withDeployElement(old, newer);
    expect(page).toContain('new.test');
    expect(page).not.toContain('old.test');
    // With null the old element is cut out and nothing is put in, which leaves the page as built.
    expect(withDeployElement(old, null)).toBe(BUILT);
    expect(deployElementOf(BUILT)).toBeNull();
  });

  it('answers the app addresses only', () => {
    const cases: [string, boolean][] = [
      ['/', true],
      ['/index.html', true],
      ['/pages/tvn_my/tvn_my', true],
      ['/api/common/getUserInfo', false],
      ['/sandbox/sms', false],
      ['/uploads/a.jpg', false],
      ['/assets/a.js', false],
    ];
    for (const [path, page] of cases) expect(isPageAddress(path), path).toBe(page);
  });
});

describe('the pictures the worker keeps', () => {
  it('are member photos and app pictures, never identity documents or ticketed files', () => {
    // A query alone does not rule a picture out: `w` and `fm` pass, `token` and `ticket` do not.
    // The identity path is refused with or without a ticket.
    const cases: [string, string, ReturnType<typeof isKeptPicture>][] = [
      ['/uploads/ab12.jpg', 'image', 'photo'],
      ['/uploads/ab12.jpg?w=240&fm=webp', 'image', 'photo'],
      ['/app_imgs/login.png', 'image', 'app-picture'],
      ['/uploads/identity/ab12.jpg?ticket=t', 'image', null],
      ['/uploads/identity/ab12.jpg', 'image', null],
      ['/uploads/ab12.jpg?token=t', 'image', null],
      // a voice message or video is no picture
      ['/uploads/ab12.mp3', 'audio', null],
      ['/uploads/ab12.mp4', 'video', null],
      ['/api/common/getQrcode?text=x', 'image', null],
    ];
    for (const [path, destination, kept] of cases) {
      expect(isKeptPicture(new URL(path, 'http://tovana.test'), destination), path).toBe(kept);
    }
  });
});
