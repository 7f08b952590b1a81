// The journeys compare what the app draws with the service's own answers, so they speak to it directly too.

// The development client the web build is configured with by default (app.config.ts, the service's defaults).
export const CLIENT_ID = process.env.QUILLORA_CLIENT_ID || '5C1F7A2E-9B3D-4E8A-A6F0-1D2C3B4A5E6F';
export const CLIENT_SECRET =
  process.env.QUILLORA_CLIENT_SECRET || 'FO9kMunswejdyEkNLuynPsYbxxFK4KnhgaFYZMzZ2q5STt7o3Vgrw5LqTQG5K0THksl76J8i73Fcf2mb';

export interface BlogPost {
  Id: number;
  Title: string;
  Url: string;
  Description: string;
  Author: string;
  BlogApp: string;
  Avatar: string;
  PostDate: string;
  ViewCount: number;
  CommentCount: number;
  DiggCount: number;
}

export interface BlogComment {
  Author: string;
  FaceUrl: string;
  Body: string;
  DateAdded: string;
}

interface TokenAnswer {
  access_token: string;
  refresh_token?: string;
  id_token?: string;
}

/** Told of every token and code the client handles, so that the run can check no output carries one. */
export type SecretSink = (kind: string, value: string | undefined) => void;

function form(values: Record<string, string>): string {
  return new URLSearchParams(values).toString();
}

async function tokenFrom(origin: string, body: string, note: SecretSink): Promise<string> {
  const res = await fetch(`${origin}/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  // The status only: an error answer may echo what was sent.
  if (res.status !== 200) throw new Error(`The token endpoint answered ${res.status}`);
  const grant = (await res.json()) as TokenAnswer;
  note('access token', grant.access_token);
  note('refresh token', grant.refresh_token);
  note('id token', grant.id_token);
  return grant.access_token;
}

/** Just enough of a browser's cookie jar for the service's sign-in pages. */
export class CookieJar {
  private readonly cookies = new Map<string, string>();

  get size(): number {
    return this.cookies.size;
  }

  clear(): void {
    this.cookies.clear();
  }

  take(res: Response): void {
    for (const line of res.headers.getSetCookie()) {
      const pair = line.split(';')[0] ?? '';
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      if (value === '' || /max-age=0|expires=Thu, 01 Jan 1970/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  header(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

/** The service as the test sees it: the application's token, a user's token, and the reads the journeys compare with. */
export class ServiceClient {
  private clientToken: Promise<string> | null = null;
  private readonly userTokens = new Map<string, Promise<string>>();

  constructor(
    readonly origin: string,
    private readonly note: SecretSink = () => undefined,
  ) {}

  getClientToken(): Promise<string> {
    this.clientToken ??= tokenFrom(
      this.origin,
      form({ grant_type: 'client_credentials', client_id: CLIENT_ID, client_secret: CLIENT_SECRET }),
      this.note,
    );
    return this.clientToken;
  }

  /** A user's token through the authorization-code flow, walked the way the sign-in web view walks it. */
  getUserToken(userName = 'demo', password = 'demo123456'): Promise<string> {
    let token = this.userTokens.get(userName);
    if (!token) {
      token = this.signIn(userName, password);
      this.userTokens.set(userName, token);
    }
    return token;
  }

  private async signIn(userName: string, password: string): Promise<string> {
    const jar = new CookieJar();
    const browse = async (url: string, init: RequestInit = {}) => {
      const res = await fetch(url, {
        ...init,
        redirect: 'manual',
        headers: { ...(init.headers as Record<string, string> | undefined), cookie: jar.header() },
      });
      jar.take(res);
      return res;
    };
    const redirectUri = `${this.origin}/auth/callback`;
    const query = form({
      client_id: CLIENT_ID,
      scope: 'openid profile QuilloraApi offline_access',
      response_type: 'code id_token',
      redirect_uri: redirectUri,
      state: 'e2e',
      nonce: String(Date.now()),
    });
    let res = await browse(`${this.origin}/connect/authorize?${query}`);
    let location = new URL(res.headers.get('location') ?? '', this.origin).href;
    res = await browse(location);
    const page = await res.text();
    const action = /action="([^"]+)"/.exec(page)?.[1];
    if (!action) throw new Error(`No sign-in form at ${location}`);
    res = await browse(new URL(action.replace(/&amp;/g, '&'), this.origin).href, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form({ username: userName, password }),
    });
    for (let hops = 0; hops < 8; hops += 1) {
      if (res.status < 300 || res.status >= 400) throw new Error(`Sign-in of ${userName} stopped at ${location} with ${res.status}`);
      location = new URL(res.headers.get('location') ?? '', this.origin).href;
      if (location.startsWith(redirectUri)) {
        const code = new URLSearchParams(location.split('#')[1] ?? '').get('code');
        if (!code) throw new Error('The redirect to the callback carried no code');
        this.note('authorization code', code);
        return tokenFrom(
          this.origin,
          form({ client_id: CLIENT_ID, client_secret: CLIENT_SECRET, grant_type: 'authorization_code', code, redirect_uri: redirectUri }),
          this.note,
        );
      }
      res = await browse(location);
    }
    throw new Error(`Sign-in of ${userName} did not reach the redirect`);
  }

  async request(method: string, path: string, token: string): Promise<Response> {
    return fetch(`${this.origin}${path}`, { method, headers: { Authorization: `Bearer ${token}` } });
  }

  async getJson<T>(path: string, token?: string): Promise<T> {
    const res = await this.request('GET', path, token ?? (await this.getClientToken()));
    if (res.status !== 200) throw new Error(`GET ${path} answered ${res.status}: ${await res.text()}`);
    return (await res.json()) as T;
  }

  posts(category: string, pageIndex: number, pageSize = 10, token?: string): Promise<BlogPost[]> {
    return this.getJson<BlogPost[]>(`/api/blogposts/@${category}?pageIndex=${pageIndex}&pageSize=${pageSize}`, token);
  }

  comments(post: Pick<BlogPost, 'BlogApp' | 'Id'>, pageIndex = 1): Promise<BlogComment[]> {
    return this.getJson<BlogComment[]>(
      `/api/blogs/${encodeURIComponent(post.BlogApp)}/posts/${post.Id}/comments?pageIndex=${pageIndex}&pageSize=2000`,
    );
  }

  /** Whether the user holds a bookmark of the address (the check answers 200 for a bookmarked one). */
  async isBookmarked(url: string, token: string): Promise<boolean> {
    const res = await this.request('HEAD', `/api/Bookmarks?url=${encodeURIComponent(url)}`, token);
    return res.status === 200;
  }
}
