import { describe, expect, it } from 'vitest';
import { createWebSystem, platformOfUserAgent } from './web';

function resize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

describe('web system info', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', 0, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 0, 'android'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile', 5, 'android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126.0', 0, 'android'],
  ] as const)('%s (%i touch points) is %s', (agent, touch, platform) => {
    expect(platformOfUserAgent(agent, touch)).toBe(platform);
  });

  it('reads the window size on each call and reports a browser', () => {
    const system = createWebSystem();
    resize(375, 812);
    expect(system.info()).toMatchObject({ native: false, windowWidth: 375, windowHeight: 812 });
    resize(414, 896);
    expect(system.info()).toMatchObject({ windowWidth: 414, windowHeight: 896, statusBarHeight: 0 });
  });
});

describe('naviLight in a browser', () => {
  it('tints the browser with the page theme colour', () => {
    document.head.innerHTML = '<meta name="theme-color" content="#0F7B66">';
    createWebSystem().setNavigationBarColors('#ffffff', '#ffffff');
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#ffffff');
  });
});
