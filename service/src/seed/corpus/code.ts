/*
 * Produces short source snippets for articles, grouped by language. codeSample draws one set of
 * values, picks a template for the language, and replaces its slot markers with those values;
 * codeBlock in the blog generator then escapes the result for HTML. The templates are JavaScript
 * template literals, so a dollar sign before a brace, a backtick or a backslash meant for the
 * reader has to be escaped in them, or it would be evaluated or lost when the module loads.
 * Nothing runs or parses the snippets, so a template must still read correctly for whatever values
 * its slots receive.
 */
import type { Rng } from "./rng.js";
import type { CodeLang } from "./tech.js";
import { capitalize } from "./text.js";

// Code uses «slot» markers because braces belong to the languages themselves.
const SNIPPETS: Readonly<Record<CodeLang, readonly string[]>> = {
  go: [
    `func process«Entity»s(ctx context.Context, ids []int64) error {
	g, ctx := errgroup.WithContext(ctx)
	g.SetLimit(«n»)
	for _, id := range ids {
		id := id
		g.Go(func() error {
			ctx, cancel := context.WithTimeout(ctx, «ms»*time.Millisecond)
			defer cancel()
			return handle«Entity»(ctx, id)
		})
	}
	return g.Wait()
}`,
    `type «Entity»Cache struct {
	mu    sync.RWMutex
	items map[string]*«Entity»
}

func (c *«Entity»Cache) Get(key string) (*«Entity», bool) {
	c.mu.RLock()
	defer c.mu.RUnlock()
	v, ok := c.items[key]
	return v, ok && v != nil
}`,
    `func worker(ctx context.Context, jobs <-chan Job, results chan<- Result) {
	for {
		select {
		case <-ctx.Done():
			return
		case job, ok := <-jobs:
			if !ok {
				return
			}
			results <- job.Run()
		}
	}
}`,
    `func Map[T, R any](items []T, fn func(T) R) []R {
	out := make([]R, 0, len(items))
	for _, it := range items {
		out = append(out, fn(it))
	}
	return out
}

// 用法：names := Map(«entity»s, func(o «Entity») string { return o.Name })`,
  ],
  java: [
    `ThreadPoolExecutor executor = new ThreadPoolExecutor(
        «n», «n» * 2, 60L, TimeUnit.SECONDS,
        new LinkedBlockingQueue<>(«size»),
        new ThreadFactoryBuilder().setNameFormat("«entity»-worker-%d").build(),
        new ThreadPoolExecutor.CallerRunsPolicy());`,
    `public CompletableFuture<«Entity»Detail> load«Entity»(long id) {
    CompletableFuture<«Entity»> base = CompletableFuture.supplyAsync(() -> «entity»Repository.findById(id), executor);
    CompletableFuture<List<Tag>> tags = CompletableFuture.supplyAsync(() -> tagClient.listTags(id), executor);
    return base.thenCombine(tags, «Entity»Detail::new)
               .orTimeout(«ms», TimeUnit.MILLISECONDS);
}`,
    `@Service
public class «Entity»Service {
    @Transactional(rollbackFor = Exception.class)
    public void create«Entity»(«Entity»Request req) {
        if (req.getAmount() <= 0 && !req.isFree()) {
            throw new IllegalArgumentException("amount must be positive");
        }
        «entity»Mapper.insert(req.to«Entity»());
        eventPublisher.publishEvent(new «Entity»CreatedEvent(req.getId()));
    }
}`,
    `Map<String, List<«Entity»>> grouped = «entity»s.stream()
    .filter(o -> o.getStatus() != Status.DELETED)
    .collect(Collectors.groupingBy(«Entity»::getCategory,
             Collectors.toList()));`,
  ],
  csharp: [
    `public async Task<«Entity»?> Get«Entity»Async(int id, CancellationToken ct)
{
    return await _db.«Entity»s
        .AsNoTracking()
        .Where(x => x.Id == id && !x.IsDeleted)
        .FirstOrDefaultAsync(ct);
}`,
    `builder.Services.AddDbContextPool<AppDbContext>(o =>
    o.UseNpgsql(builder.Configuration.GetConnectionString("Default")));
builder.Services.AddHostedService<«Entity»SyncWorker>();
builder.Services.Configure<«Entity»Options>(builder.Configuration.GetSection("«Entity»"));`,
    `public sealed class «Entity»SyncWorker(ILogger<«Entity»SyncWorker> logger) : BackgroundService
{
    protected override async Task ExecuteAsync(CancellationToken stoppingToken)
    {
        using var timer = new PeriodicTimer(TimeSpan.FromSeconds(«n»));
        while (await timer.WaitForNextTickAsync(stoppingToken))
        {
            logger.LogInformation("sync «entity» batch");
        }
    }
}`,
    `static int Sum(ReadOnlySpan<byte> data)
{
    int total = 0;
    foreach (var b in data)
        total += b & 0x7F;
    return total;
}

var buffer = ArrayPool<byte>.Shared.Rent(«size»);
try { Console.WriteLine(Sum(buffer.AsSpan(0, «n»))); }
finally { ArrayPool<byte>.Shared.Return(buffer); }`,
  ],
  python: [
    `async def fetch_all(ids: list[int]) -> list[dict]:
    sem = asyncio.Semaphore(«n»)

    async def one(i: int) -> dict:
        async with sem:
            return await load_«entity»(i)

    return await asyncio.gather(*(one(i) for i in ids))`,
    `from functools import wraps
import time

def timed(func):
    @wraps(func)
    def wrapper(*args, **kwargs):
        start = time.perf_counter()
        try:
            return func(*args, **kwargs)
        finally:
            cost = (time.perf_counter() - start) * 1000
            if cost > «ms»:
                print(f"{func.__name__} 耗时 {cost:.1f}ms")
    return wrapper`,
    `@dataclass
class «Entity»:
    id: int
    name: str
    tags: list[str] = field(default_factory=list)

def top_«entity»s(items: list[«Entity»], k: int = «n») -> list[«Entity»]:
    return sorted((x for x in items if len(x.tags) > 0), key=lambda x: x.id)[:k]`,
    `chunks = splitter.split_documents(docs)
vectors = [embed(c.page_content) for c in chunks]
index.add(np.array(vectors, dtype="float32"))

def retrieve(query: str, k: int = «n») -> list[str]:
    scores, ids = index.search(np.array([embed(query)], dtype="float32"), k)
    return [chunks[i].page_content for i in ids[0] if i >= 0]`,
  ],
  rust: [
    `use std::sync::{Arc, Mutex};

fn main() {
    let counter = Arc::new(Mutex::new(0));
    let handles: Vec<_> = (0..«n»).map(|_| {
        let c = Arc::clone(&counter);
        std::thread::spawn(move || *c.lock().unwrap() += 1)
    }).collect();
    for h in handles { h.join().unwrap(); }
    println!("{}", *counter.lock().unwrap());
}`,
    `fn longest<'a>(x: &'a str, y: &'a str) -> &'a str {
    if x.len() >= y.len() { x } else { y }
}`,
    `#[derive(Debug, thiserror::Error)]
pub enum «Entity»Error {
    #[error("«entity» {0} not found")]
    NotFound(u64),
    #[error(transparent)]
    Db(#[from] sqlx::Error),
}

pub async fn load(pool: &PgPool, id: u64) -> Result<«Entity», «Entity»Error> {
    sqlx::query_as!(«Entity», "SELECT * FROM «entity» WHERE id = $1", id as i64)
        .fetch_optional(pool).await?
        .ok_or(«Entity»Error::NotFound(id))
}`,
  ],
  typescript: [
    `type DeepReadonly<T> = {
  readonly [K in keyof T]: T[K] extends object ? DeepReadonly<T[K]> : T[K];
};

function assertNever(x: never): never {
  throw new Error(\`unexpected value: \${String(x)}\`);
}`,
    `export function use«Entity»List(pageSize = «n») {
  const [items, setItems] = useState<«Entity»[]>([]);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    let cancelled = false;
    setLoading(true);
    fetch«Entity»s(1, pageSize).then((data) => {
      if (!cancelled) setItems(data);
    }).finally(() => !cancelled && setLoading(false));
    return () => { cancelled = true; };
  }, [pageSize]);

  return { items, loading };
}`,
    `const «Entity»Row = React.memo(function «Entity»Row({ item }: { item: «Entity» }) {
  return (
    <li className="row">
      <span>{item.name}</span>
      {item.count > 0 && <em>{item.count}</em>}
    </li>
  );
});`,
    `const state = reactive({ keyword: "", page: 1 });
const filtered = computed(() =>
  list.value.filter((x) => x.title.includes(state.keyword) && x.score >= «n»)
);

watch(() => state.keyword, debounce(() => { state.page = 1; }, «ms»));`,
  ],
  javascript: [
    `const { pipeline } = require("node:stream/promises");
const zlib = require("node:zlib");
const fs = require("node:fs");

await pipeline(
  fs.createReadStream("«entity».log"),
  zlib.createGzip(),
  fs.createWriteStream("«entity».log.gz")
);`,
    `const als = new AsyncLocalStorage();

function withTrace(traceId, fn) {
  return als.run({ traceId }, fn);
}

function log(msg) {
  const store = als.getStore();
  console.log(\`[\${store?.traceId ?? "-"}] \${msg}\`);
}`,
    `db.«entity»s.aggregate([
  { $match: { status: "paid", amount: { $gte: «n» } } },
  { $group: { _id: "$userId", total: { $sum: "$amount" } } },
  { $sort: { total: -1 } },
  { $limit: 10 }
]);`,
  ],
  sql: [
    `EXPLAIN SELECT id, user_id, amount
FROM «entity»s
WHERE user_id = 10086 AND created_at >= '2024-01-01'
ORDER BY created_at DESC
LIMIT «n»;`,
    `ALTER TABLE «entity»s ADD INDEX idx_user_created (user_id, created_at);

-- 改写前：SELECT * FROM «entity»s ORDER BY id LIMIT 100000, 20;
SELECT o.* FROM «entity»s o
JOIN (SELECT id FROM «entity»s ORDER BY id LIMIT 100000, 20) t ON o.id = t.id;`,
    `BEGIN;
SELECT stock FROM inventory WHERE sku_id = «n» FOR UPDATE;
UPDATE inventory SET stock = stock - 1 WHERE sku_id = «n» AND stock > 0;
COMMIT;`,
    `WITH ranked AS (
  SELECT user_id, amount,
         ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY amount DESC) AS rn
  FROM «entity»s
  WHERE amount > 0 AND amount < «size»
)
SELECT user_id, amount FROM ranked WHERE rn <= 3;`,
  ],
  bash: [
    `# 找出占用 CPU 最高的线程
top -Hp $(pgrep -f «entity»-service) -b -n 1 | head -n 20
printf '%x\\n' 12345
jstack $(pgrep -f «entity»-service) > /tmp/stack.txt 2>&1`,
    `redis-cli --bigkeys -i 0.1
redis-cli --scan --pattern '«entity»:*' | head -n «n»
redis-cli SET lock:«entity» 1 NX EX 30 && echo "got lock"`,
    `git fetch origin
git rebase -i HEAD~«n»
git push --force-with-lease origin feature/«entity»
git reflog | head -n 10`,
  ],
  yaml: [
    `apiVersion: apps/v1
kind: Deployment
metadata:
  name: «entity»-api
spec:
  replicas: «n»
  template:
    spec:
      containers:
        - name: api
          image: registry.local/«entity»-api:1.4.2
          resources:
            requests: { cpu: "250m", memory: "256Mi" }
            limits: { cpu: "1", memory: "512Mi" }
          readinessProbe:
            tcpSocket: { port: 8080 }
            periodSeconds: 5`,
    `stages: [build, test, deploy]

build:
  stage: build
  script:
    - npm ci && npm run build
  cache:
    key: \${CI_COMMIT_REF_SLUG}
    paths: [node_modules/]
  artifacts:
    paths: [dist/]

deploy:
  stage: deploy
  needs: [build]
  script: ./scripts/deploy.sh «entity»
  rules:
    - if: $CI_COMMIT_BRANCH == "main"`,
    `groups:
  - name: «entity»-alerts
    rules:
      - alert: HighErrorRate
        expr: sum(rate(api_requests_total{code=~"5.."}[5m])) / sum(rate(api_requests_total[5m])) > 0.0«n»
        for: 10m
        labels: { severity: critical }`,
  ],
  dockerfile: [
    `FROM golang:1.22 AS build
WORKDIR /src
COPY go.mod go.sum ./
RUN go mod download
COPY . .
RUN CGO_ENABLED=0 go build -ldflags="-s -w" -o /out/«entity» ./cmd/«entity»

FROM gcr.local/distroless/static
COPY --from=build /out/«entity» /«entity»
ENTRYPOINT ["/«entity»"]`,
    `FROM node:20-alpine
WORKDIR /app
ENV TZ=Asia/Shanghai NODE_ENV=production
COPY package*.json ./
RUN npm ci --omit=dev && npm cache clean --force
COPY dist ./dist
HEALTHCHECK --interval=30s CMD ["node", "dist/healthcheck.js"]
CMD ["node", "dist/main.js"]`,
  ],
  kotlin: [
    `class «Entity»ViewModel(private val repo: «Entity»Repository) : ViewModel() {
    private val _state = MutableStateFlow<UiState>(UiState.Loading)
    val state: StateFlow<UiState> = _state

    fun load() = viewModelScope.launch {
        _state.value = runCatching { repo.fetch«Entity»s() }
            .fold({ UiState.Data(it) }, { UiState.Error(it.message ?: "加载失败") })
    }
}`,
    `@Composable
fun «Entity»List(items: List<«Entity»>, onClick: («Entity») -> Unit) {
    LazyColumn {
        items(items, key = { it.id }) { item ->
            Text(item.name, modifier = Modifier.clickable { onClick(item) }.padding(«n».dp))
        }
    }
}`,
  ],
  dart: [
    `ListView.builder(
  itemCount: «entity»s.length,
  itemExtent: «n».0,
  itemBuilder: (context, index) {
    final item = «entity»s[index];
    return ListTile(title: Text(item.name), subtitle: Text('\${item.count} 条'));
  },
)`,
    `class «Entity»Notifier extends ChangeNotifier {
  final List<«Entity»> _items = [];
  List<«Entity»> get items => List.unmodifiable(_items);

  Future<void> refresh() async {
    _items
      ..clear()
      ..addAll(await api.load«Entity»s());
    notifyListeners();
  }
}`,
  ],
  nginx: [
    `upstream «entity»_backend {
    least_conn;
    server 10.0.0.11:8080 max_fails=3 fail_timeout=10s;
    server 10.0.0.12:8080 max_fails=3 fail_timeout=10s;
    keepalive «n»;
}

limit_req_zone $binary_remote_addr zone=«entity»_limit:10m rate=«n»r/s;`,
    `server {
    listen 443 ssl;
    client_max_body_size 50m;
    gzip on;
    gzip_types text/css application/javascript application/json;

    location /static/ {
        expires 7d;
        try_files $uri $uri/ =404;
    }
    location / {
        limit_req zone=«entity»_limit burst=20 nodelay;
        try_files $uri /index.html;
    }
}`,
  ],
  json: [
    `GET /«entity»s/_search
{
  "query": {
    "bool": {
      "must": [{ "match_phrase": { "title": "性能优化" } }],
      "filter": [{ "range": { "created_at": { "gte": "now-7d" } } }]
    }
  },
  "size": «n»,
  "search_after": [1700000000000, "«entity»-42"],
  "sort": [{ "created_at": "desc" }, { "_id": "asc" }]
}`,
    `PUT /«entity»s/_settings
{
  "index": {
    "refresh_interval": "30s",
    "number_of_replicas": 1,
    "max_result_window": «size»
  }
}`,
  ],
};

/**
 * Entries must be lower-case single words that form their plural with a plain s, because templates
 * append that letter themselves: order becomes orders and processOrders, whereas category would
 * give categorys. The same word also ends up in type names, table names, file names, container
 * paths and cache keys, so spaces and punctuation would break the look of many snippets.
 */
const ENTITIES: readonly string[] = ["order", "user", "invoice", "product", "payment", "article", "comment", "task", "coupon", "device", "message", "report"];

/**
 * Returns raw source text that still needs HTML escaping by the caller. Five values are drawn on
 * each call, in the order entity, n, ms, size and template, whether or not the chosen template
 * uses them all. That keeps the number of picks the same for a short snippet without slots and a
 * long one with many. SNIPPETS is typed by CodeLang, so a new language has to get its list of
 * templates there before this compiles.
 */
export function codeSample(rng: Rng, lang: CodeLang): string {
  // Drawn once for the whole snippet, so that a type, its repository and its variables name the
  // same thing. With user, the Java service sample has UserService calling userMapper with a
  // UserRequest; a draw per marker would mix unrelated names.
  const entity = rng.pick(ENTITIES);
  // The values are inserted as text and must suit every place their marker stands. n serves as a
  // worker limit, page size, seconds, replica count and more, and is also glued behind 0.0 in the
  // alert rule, where 5 gives 0.05 and 10 gives 0.010. The C# buffer sample rents size bytes and
  // reads the first n, which works because the smallest size, 256, exceeds the largest n, 50. Keep
  // that gap when extending either list.
  const slots: Record<string, string> = {
    entity,
    Entity: capitalize(entity),
    n: String(rng.pick([4, 5, 8, 10, 16, 20, 32, 50])),
    ms: String(rng.pick([200, 300, 500, 800, 1000, 1500, 3000])),
    size: String(rng.pick([256, 512, 1000, 1024, 2048, 4096, 10000])),
  };
  // Replaces every marker in one pass. Dollar signs and braces in the snippet, as in shell, SQL or
  // nginx code, are left alone because the pattern looks just for guillemets around word
  // characters. A marker containing a space or hyphen would not match and would stay visible in
  // the article. The function form also matters: its result is inserted literally, whereas a
  // replacement string would give dollar sequences a special meaning.
  return rng.pick(SNIPPETS[lang]).replace(/«(\w+)»/g, (_m, key: string) => {
    // The lookup is case-sensitive, which is how one word serves both spellings: with order drawn,
    // the capitalised marker before Cache yields OrderCache and the lower-case one before an s
    // yields orders.
    const v = slots[key];
    // Without this check a mistyped marker would put the word undefined into an article. The error
    // appears just when the faulty template is picked, so a run without it does not prove that all
    // templates are right; after adding a marker, compare it with the keys of slots.
    if (v === undefined) throw new Error(`code slot «${key}» has no value`);
    return v;
  });
}
