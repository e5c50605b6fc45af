import { serverPicture, supplierLogoStyle, tileStyle } from './store-front-styles';

describe('store-front tile styles', () => {
  const prefix = 'https://platform.example/lms';
  const settings = { prefix, layout: 'desktop' as const, customTextColor: undefined, textShadowEnabled: true };

  it.each([
    ['/vfs/tag.png', 'url("https://platform.example/lms/vfs/tag.png")'],
    ['vfs/tag.png', 'url("https://platform.example/lms/vfs/tag.png")'],
    ['/vfs/a") ; background: url("https://evil.example/x.png', 'url("https://platform.example/lms/vfs/a%22)%20;%20background:%20url(%22https://evil.example/x.png")'],
    ['@evil.example/x.png', 'url("https://platform.example/lms/@evil.example/x.png")'],
    ['', undefined],
    [undefined, undefined],
  ])('the server picture %j is %s', (path, style) => {
    expect(serverPicture(prefix, path)).toBe(style);
  });

  it('keeps a path from naming another host when the prefix has no context path', () => {
    expect(serverPicture('http://127.0.0.1:8080', '@evil.example/x.png')).toBe('url("http://127.0.0.1:8080/@evil.example/x.png")');
  });

  it.each([
    ['TYPE_TAG', 'desktop', '/vfs/t.png', 'url("https://platform.example/lms/vfs/t.png")'],
    ['TYPE_IMAGE', 'desktop', 'webshop', 'url("gfx/storefront/webshop.png")'],
    ['TYPE_IMAGE', 'phone', 'webshop', 'url("gfx/storefront/webshop_phone.png")'],
    ['TYPE_IMAGE', 'desktop', '../../secret', undefined],
    ['TYPE_NEWS', 'phone', undefined, 'url("gfx/storefront/storefront-icon-news.png")'],
    ['TYPE_BC_BUTTON', 'desktop', undefined, 'url("gfx/storefront/storefront-icon-bc-button.png")'],
    ['TYPE_BC_BUTTON', 'phone', undefined, undefined],
  ] as const)('a %s tile on %s with icon %s shows %s', (type, layout, icon, picture) => {
    expect(tileStyle({ type, width: 4, icon }, { ...settings, layout })['background-image']).toBe(picture);
  });

  it.each([
    [undefined, true, undefined, '1px 1px 3px rgba(0, 0, 0, 0.6)'],
    ['#ff0000', false, '#ff0000', 'none'],
  ])('colour %s and shadows %s give colour %s and shadow %s', (customTextColor, textShadowEnabled, color, shadow) => {
    const style = tileStyle({ type: 'TYPE_MESSAGE', width: 4 }, { ...settings, customTextColor, textShadowEnabled });
    expect(style['color']).toBe(color);
    expect(style['text-shadow']).toBe(shadow);
  });

  it('insets the unfinished-courses body a further 10 units', () => {
    expect(tileStyle({ type: 'TYPE_UNFINISHED_COURSES', width: 4 }, settings)['margin']).toBe('20px');
    expect(tileStyle({ type: 'TYPE_NEWS', width: 4 }, settings)['margin']).toBe('10px');
  });

  it('stretches a supplier logo over its box', () => {
    expect(supplierLogoStyle(prefix, { icon: '/vfs/logo.png', link: '' })).toEqual({
      'background-image': 'url("https://platform.example/lms/vfs/logo.png")',
      'background-size': '100% 100%',
    });
  });
});
