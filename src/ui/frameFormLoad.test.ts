/*
 * Checks which forms sent in a frame are repeated as an equal request and which give null, leaving
 * them to the browser. The cases vary one valid sign-in form.
 */
import { frameFormLoad, type SentForm } from './frameFormLoad';

const signIn: SentForm = {
  method: 'post',
  action: 'http://127.0.0.1:8080/interaction/abc/login',
  enctype: 'application/x-www-form-urlencoded',
  target: '',
  fields: [
    ['username', 'demo'],
    ['password', 'p&ss=word 密码'],
  ],
};

describe('frameFormLoad', () => {
  it('sends the sign-in form again as the same POST, fields in order and unchanged', () => {
    expect(frameFormLoad(signIn)).toEqual({ method: 'post', url: signIn.action, fields: signIn.fields });
    // Method and target are compared in lower case, and "_self" means the same as no target.
    expect(frameFormLoad({ ...signIn, method: 'POST', target: '_self' })).toEqual({ method: 'post', url: signIn.action, fields: signIn.fields });
  });

  it('puts a GET form\'s fields in place of the action\'s query, as the browser does, keeping its fragment', () => {
    const form = { ...signIn, method: 'get', action: 'https://sign.example.test/find?old=1#top', fields: [['q', 'a b&c'], ['n', '2']] as [string, string][] };
    // "old=1" is gone, the blank becomes "+" and the "&" inside a value becomes %26.
    expect(frameFormLoad(form)).toEqual({ method: 'get', url: 'https://sign.example.test/find?q=a+b%26c&n=2#top' });
  });

  // Each row spoils one property of a form that would otherwise be accepted. The script address
  // parses as a URL and fails on its protocol; "not an address" fails to parse.
  it.each<[string, Partial<SentForm>]>([
    ['aimed at another frame', { target: 'other' }],
    ['aimed at a new window', { target: '_blank' }],
    ['aimed at the top page', { target: '_top' }],
    ['carrying a file', { fields: [['avatar', { name: 'a.png' }]] }],
    ['in another encoding', { enctype: 'multipart/form-data' }],
    ['closing a dialog', { method: 'dialog' }],
    ['sent to a script address', { action: 'javascript:alert(1)' }],
    ['sent to no readable address', { action: 'not an address' }],
  ])('leaves a form %s to the browser', (_case, change) => {
    expect(frameFormLoad({ ...signIn, ...change })).toBeNull();
  });
});
