/*
 * Holds the test doubles to the real classes. The first suite compares names: what a class has on
 * its prototype must be present on its double, so a public method added to the class alone fails
 * here. The second compares behaviour: the same storage step runs on the real StorageUtil and on
 * the double, and the outcomes must be equal.
 */
import { StorageUtil as RealStorageUtil } from '@net/StorageUtil';
import { TokenService } from '@net/TokenService';
import { BlogService } from '../BlogService';
import { BookmarkService } from '../BookmarkService';
import { NewsService } from '../NewsService';
import { PageViewService } from '../PageViewService';
import { QuestionService } from '../QuestionService';
import { SearchService } from '../SearchService';
import { SignInService } from '../SignInService';
import { StatusService } from '../StatusService';
import { UserService } from '../UserService';
import * as kit from './serviceMocks';
import { storageUtilModule, type MemorySecureStore } from './storageMocks';

// Puts the in-memory store under the real StorageUtil, which can then run here unmocked.
jest.mock('@net/secureStore', () => jest.requireActual<typeof import('./storageMocks')>('./storageMocks').secureStoreModule());

// The members the classes keep to themselves; a double need not stand in for them.
const PRIVATE = new Set(['constructor', 'tokens', 'bearer']);
/**
 * Reads the prototype, so it finds methods and getters but not static members such as getInstance,
 * nor what a service inherits from ServiceBase. TypeScript's private and protected leave no trace
 * at run time, which is why such names have to be listed by hand.
 */
const publicMembers = (cls: { prototype: object }, netOnly: readonly string[]) =>
  Object.getOwnPropertyNames(cls.prototype).filter((name) => !PRIVATE.has(name) && !netOnly.includes(name));

describe('service doubles', () => {
  it.each<[string, { prototype: object }, () => object, (readonly string[])?]>([
    ['BlogService', BlogService, kit.mockBlogService],
    ['BookmarkService', BookmarkService, kit.mockBookmarkService],
    ['NewsService', NewsService, kit.mockNewsService],
    ['PageViewService', PageViewService, kit.mockPageViewService],
    ['QuestionService', QuestionService, kit.mockQuestionService],
    ['SearchService', SearchService, kit.mockSearchService],
    ['SignInService', SignInService, kit.mockSignInService],
    ['StatusService', StatusService, kit.mockStatusService],
    ['UserService', UserService, kit.mockUserService],
    // The token service's renewal steps (private ones among them) are read only inside the network layer.
    ['TokenService', TokenService, kit.mockTokenService, ['_requestToken', '_requestRefreshToken', 'isExpired', '_isStillStored', '_getOrRenew']],
  ])('%s: the double stands in for every public member', (_name, cls, double, netOnly = []) => {
    // arrayContaining lets a double have extra members; only a missing one fails.
    expect(Object.keys(double()).sort()).toEqual(expect.arrayContaining(publicMembers(cls, netOnly)));
  });

  it('a module hands out one double, shared by every getInstance()', () => {
    const { QuestionService: Mocked } = kit.questionServiceModule();
    expect(Mocked.getInstance()).toBe(Mocked.getInstance());
    expect(kit.mockedInstance<kit.MockQuestionService>(Mocked).faceUrl('a b')).toMatch(/\/face\/a%20b$/);
  });
});

describe('storageUtilModule', () => {
  // Each step runs against the real StorageUtil (over the in-memory store) and the double; they must agree.
  type Util = Pick<typeof RealStorageUtil, 'saveJsonObject' | 'getJsonObject' | 'saveString' | 'getString' | 'remove' | 'getAllKeys'>;
  // A step takes the utility as its argument, so one definition serves both sides.
  const steps: [string, (u: Util) => Promise<unknown>][] = [
    ['an absent JSON value', (u) => u.getJsonObject('none')],
    ['a saved JSON value', (u) => u.saveJsonObject('k', { a: 1 }).then(() => u.getJsonObject('k'))],
    ['a value without JSON text', (u) => u.saveJsonObject('k', undefined)],
    ['unparsable text with a default', (u) => u.saveString('t', '{').then(() => u.getJsonObject('t', { fallback: true }))],
    ['unparsable text without one', (u) => u.saveString('t', '{').then(() => u.getJsonObject('t'))],
    ['an empty text with a default', (u) => u.saveString('e', '').then(() => u.getString('e', 'd'))],
    ['an absent text without one', (u) => u.getString('none')],
    ['no key with a falsy default', (u) => u.getString(null, '')],
    ['a null value', (u) => u.saveString('k', null)],
    ['removal and the keys left', (u) => u.saveString('a', '1').then(() => u.saveString('b', '2')).then(() => u.remove('a')).then(() => u.getAllKeys())],
  ];
  // Turns a rejection into a plain value so that failures can be compared too. An Error counts by
  // its name alone; messages may differ.
  const outcome = (run: Promise<unknown>) => run.then((value) => ({ value }), (error: unknown) => ({ error: error instanceof Error ? error.name : error }));

  it.each(steps)('%s: as the real StorageUtil', async (_name, step) => {
    // Without this, keys saved by earlier steps, such as "k" and "t", would still be in the real
    // side's store when the last step lists what is left.
    jest.requireMock<MemorySecureStore>('@net/secureStore').items.clear();
    const real = await outcome(step(RealStorageUtil));
    const double = await outcome(step(storageUtilModule().StorageUtil));
    expect(double).toEqual(real);
  });
});
