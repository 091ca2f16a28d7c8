/*
 * Checks the policy text built from deployment settings and its placing in the page's HTML. Host
 * lists in the first two tests are compared as whole directives, so an extra host or a changed
 * order fails as well as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, withContentPolicy } from './content-policy';

/**
 * The space added to the name keeps "script-src" from matching a longer name that starts the same
 * way.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '));

describe('the content policy', () => {
  it('on one origin allows only the app itself, and no inline script', () => {
    // `/static/data/` is relative, so `originOf` returns undefined and the upload setting adds no
    // host.
    const p = contentPolicy({ API: '', uploadPre: '/static/data/', mapScript: '' });
    expect(directive(p, 'script-src')).toBe("script-src 'self'");
    expect(directive(p, 'connect-src')).toBe("connect-src 'self'");
    expect(p).not.toContain('unsafe-eval');
    // Checked on this directive alone, since `style-src` does allow inline styles.
    expect(directive(p, 'script-src')).not.toContain('unsafe-inline');
  });

  it('names the configured hosts: the map host only over https', () => {
    const p = contentPolicy({ API: 'https://api.example.cn', uploadPre: 'https://files.example.cn/static/', mapScript: 'https://maps.example.cn/api?v=3', payNotifyUrl: '' });
    expect(directive(p, 'script-src')).toBe("script-src 'self' https://maps.example.cn");
    expect(directive(p, 'connect-src')).toBe("connect-src 'self' https://api.example.cn https://files.example.cn https://maps.example.cn");
    expect(directive(contentPolicy({ mapScript: 'http://maps.example.cn/api' }), 'script-src')).toBe("script-src 'self'");
    // "bad host" is dropped because the host pattern allows no space, and the contract host
    // belongs to `frame-src` only.
    expect(directive(contentPolicy({ updateHosts: ['dl.example.cn', 'bad host'], contractHosts: ['docs.example.cn'] }), 'connect-src')).toBe("connect-src 'self' https://dl.example.cn");
    expect(directive(contentPolicy({ contractHosts: ['docs.example.cn'] }), 'frame-src')).toBe("frame-src 'self' https://docs.example.cn");
    expect(directive(contentPolicy({ mapScript: 'javascript:alert(1)' }), 'script-src')).toBe("script-src 'self'");
  });

  it('replaces the tag of index.html', () => {
    const html = '<head>\n<meta http-equiv="Content-Security-Policy" content="script-src * \'unsafe-inline\'" />\n</head>';
    const out = withContentPolicy(html, { API: 'http://127.0.0.1:9' });
    expect(out).toContain("connect-src 'self' http://127.0.0.1:9");
    expect(out).not.toContain('script-src *');
    expect(out.match(/Content-Security-Policy/g)).toHaveLength(1);
  });
});
