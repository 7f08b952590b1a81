/*
 * Holds the vocabulary of the seeded corpus: the technologies with their topics, problems and
 * identifiers, plus shared lists of scenarios, projects and career subjects. Generators draw an
 * entry from TECHS and fill template slots from its lists, so the words in one text belong
 * together. The two functions at the end find a related entry, either a rival for comparison
 * titles or the tech behind a tag. The tables are constant, but their order and length still
 * matter, because random picks turn a number into an index.
 */
import type { Rng } from "./rng.js";

/**
 * PROJECTS is a full record over this union, so a new area does not compile until it has a list of
 * projects there.
 */
export type Area = "lang" | "backend" | "db" | "frontend" | "cloud" | "devops" | "ai" | "mobile";

/**
 * Several techs can share a language, as Java, Spring Boot and Kafka do, so it does not identify a
 * tech. Code that looks one up by language gets the first in TECHS order: bash finds Redis, not
 * Linux or Git.
 */
export type CodeLang =
  | "go" | "java" | "csharp" | "python" | "rust" | "typescript" | "javascript"
  | "sql" | "bash" | "yaml" | "dockerfile" | "kotlin" | "dart" | "nginx" | "json";

/**
 * One entry of TECHS. The name has to be unique, since RIVALS is keyed by it and lookups compare
 * it. The strings are plain text and some contain angle brackets, so code that builds HTML must
 * escape them, while plain titles use them as they are.
 */
export interface Tech {
  /** As written in a title, e.g. "Go 语言" reads better than "Go" in some places. */
  name: string;
  /** The question/post tag; several techs may share one. */
  tag: string;
  /**
   * Takes the same values as the keys of PROJECTS, so indexing that table with a tech's area gives
   * a list.
   */
  area: Area;
  /**
   * Besides naming the language, this is the path segment of the reading link in extrasHtml and
   * the key by which seed.ts finds the techs for its news samples.
   */
  code: CodeLang;
  /**
   * ctxFor in qa.ts draws two different topics and casts the result to a pair, so a tech needs at
   * least two. With one, topic2 would be undefined and the question could not be built.
   */
  topics: readonly string[];
  /**
   * Must not be empty, because pick throws on an empty list. The same holds for apis, which also
   * needs one entry without angle brackets for ctxFor.
   */
  problems: readonly string[];
  /** Identifiers quoted inline in prose. */
  apis: readonly string[];
}

// Only pairs people really weigh against each other, so "X 还是 Y" titles make sense.
const RIVALS: Readonly<Record<string, readonly string[]>> = {
  "Go": ["Java", "Rust", "Node.js", "Python"], "Java": ["Go", "C#"], "C#": ["Java", "Go"],
  "Spring Boot": [".NET", "FastAPI"], ".NET": ["Spring Boot", "Node.js", "Go"], "Python": ["Go", "Node.js"],
  "FastAPI": ["Spring Boot", "Node.js"], "Rust": ["Go", "C#"], "Node.js": ["Go", "Python"],
  "Vue": ["React"], "React": ["Vue"], "MySQL": ["PostgreSQL", "MongoDB"], "PostgreSQL": ["MySQL", "MongoDB"],
  "MongoDB": ["MySQL", "PostgreSQL"], "Elasticsearch": ["PostgreSQL"], "Flutter": ["Android"], "Android": ["Flutter"],
  "Prometheus": [], "GitLab CI": [], "Kafka": ["Redis"], "Redis": [],
};

/**
 * Position matters. A pick multiplies next() by the length, so 0.5 over these 30 entries gives
 * index 15, Redis; with one more entry at the front the same draw gives PostgreSQL, and the seeded
 * texts change. Lookups by tag or language take the first match, so the entry that should win
 * stands earlier: Python before FastAPI, LLM before PyTorch, Java before Spring Boot.
 */
export const TECHS: readonly Tech[] = [
  {
    name: "Go", tag: "Go", area: "lang", code: "go",
    topics: ["调度器", "GMP 模型", "抢占式调度", "channel", "context 取消机制", "逃逸分析", "垃圾回收", "泛型", "内存分配器", "sync.Pool", "错误处理", "接口与反射"],
    problems: ["goroutine 泄漏", "内存暴涨", "CPU 飙高", "死锁", "数据竞争"],
    apis: ["context.WithTimeout", "sync.WaitGroup", "runtime.GOMAXPROCS", "errgroup.Group", "pprof"],
  },
  {
    name: "Java", tag: "Java", area: "lang", code: "java",
    topics: ["JVM 内存模型", "G1 垃圾回收器", "ZGC", "虚拟线程", "类加载机制", "线程池", "ConcurrentHashMap", "CompletableFuture", "JIT 编译", "Stream API"],
    problems: ["Full GC 频繁", "内存泄漏", "线程池耗尽", "CPU 飙高", "元空间溢出"],
    apis: ["ThreadPoolExecutor", "CompletableFuture.supplyAsync", "jstack", "-XX:+UseG1GC", "ReentrantLock"],
  },
  {
    name: "Spring Boot", tag: "Spring Boot", area: "backend", code: "java",
    topics: ["自动配置原理", "事务传播机制", "Bean 生命周期", "AOP", "Actuator 监控", "配置加载顺序", "启动速度优化", "循环依赖"],
    problems: ["事务不生效", "启动缓慢", "循环依赖报错", "连接池耗尽"],
    apis: ["@Transactional", "@ConditionalOnMissingBean", "ApplicationRunner", "@Async"],
  },
  {
    name: "C#", tag: "C#", area: "lang", code: "csharp",
    topics: ["async/await", "Span 与 Memory", "LINQ", "记录类型", "模式匹配", "值类型与引用类型", "IAsyncEnumerable", "源生成器", "委托与事件"],
    problems: ["死锁", "内存泄漏", "线程池饥饿", "装箱导致的性能下降"],
    apis: ["ConfigureAwait(false)", "ValueTask", "ArrayPool<T>.Shared", "CancellationToken"],
  },
  {
    name: ".NET", tag: ".NET", area: "backend", code: "csharp",
    topics: ["依赖注入", "中间件管道", "最小 API", "Native AOT", "后台服务", "配置系统", "日志框架", "健康检查", "GC 模式"],
    problems: ["内存持续上涨", "线程池饥饿", "启动慢", "接口偶发超时"],
    apis: ["IServiceCollection", "BackgroundService", "IOptions<T>", "WebApplication.CreateBuilder", "ILogger<T>"],
  },
  {
    name: "EF Core", tag: "EF Core", area: "backend", code: "csharp",
    topics: ["变更跟踪", "迁移", "查询拆分", "编译查询", "并发控制", "导航属性加载"],
    problems: ["N+1 查询", "慢查询", "内存占用过高", "迁移冲突"],
    apis: ["AsNoTracking()", "Include", "AsSplitQuery()", "DbContextPool"],
  },
  {
    name: "Python", tag: "Python", area: "lang", code: "python",
    topics: ["GIL", "asyncio", "装饰器", "生成器", "类型注解", "上下文管理器", "描述符", "多进程", "包管理"],
    problems: ["内存泄漏", "协程阻塞", "依赖冲突", "运行缓慢"],
    apis: ["asyncio.gather", "functools.lru_cache", "dataclasses", "multiprocessing.Pool"],
  },
  {
    name: "FastAPI", tag: "Python", area: "backend", code: "python",
    topics: ["依赖注入", "Pydantic 校验", "异步路由", "后台任务", "中间件", "接口文档生成"],
    problems: ["接口响应变慢", "事件循环阻塞", "校验报错"],
    apis: ["Depends", "BaseModel", "BackgroundTasks", "APIRouter"],
  },
  {
    name: "Rust", tag: "Rust", area: "lang", code: "rust",
    topics: ["所有权", "生命周期", "借用检查器", "trait 对象", "异步运行时", "智能指针", "宏", "错误处理", "零成本抽象"],
    problems: ["编译报错", "死锁", "编译时间过长", "内存占用异常"],
    apis: ["Arc<Mutex<T>>", "tokio::spawn", "Result<T, E>", "impl Trait", "Box<dyn Error>"],
  },
  {
    name: "TypeScript", tag: "TypeScript", area: "frontend", code: "typescript",
    topics: ["类型体操", "条件类型", "泛型约束", "类型收窄", "装饰器", "模块解析", "严格模式", "工具类型"],
    problems: ["类型推断失效", "编译变慢", "声明文件冲突"],
    apis: ["satisfies", "infer", "Partial<T>", "keyof typeof"],
  },
  {
    name: "Node.js", tag: "Node.js", area: "backend", code: "javascript",
    topics: ["事件循环", "Stream", "Worker Threads", "ESM 与 CommonJS", "内存管理", "集群模式", "错误处理"],
    problems: ["内存泄漏", "事件循环阻塞", "CPU 飙高", "未捕获的 Promise 异常"],
    apis: ["process.nextTick", "setImmediate", "stream.pipeline", "AsyncLocalStorage"],
  },
  {
    name: "Vue", tag: "Vue", area: "frontend", code: "typescript",
    topics: ["响应式原理", "组合式 API", "虚拟 DOM", "Diff 算法", "状态管理", "组件通信", "服务端渲染", "编译优化"],
    problems: ["页面卡顿", "内存泄漏", "首屏白屏", "响应式丢失"],
    apis: ["ref", "computed", "watchEffect", "defineProps", "nextTick"],
  },
  {
    name: "React", tag: "React", area: "frontend", code: "typescript",
    topics: ["Hooks", "Fiber 架构", "并发渲染", "状态管理", "服务端组件", "性能优化", "Context", "Suspense"],
    problems: ["重复渲染", "页面卡顿", "闭包陷阱", "内存泄漏"],
    apis: ["useEffect", "useMemo", "useCallback", "React.memo", "useTransition"],
  },
  {
    name: "MySQL", tag: "MySQL", area: "db", code: "sql",
    topics: ["索引", "执行计划", "MVCC", "锁机制", "主从复制", "事务隔离级别", "Buffer Pool", "分库分表", "Online DDL"],
    problems: ["慢查询", "死锁", "主从延迟", "连接数打满", "磁盘空间告警"],
    apis: ["EXPLAIN", "innodb_buffer_pool_size", "SHOW ENGINE INNODB STATUS", "FOR UPDATE"],
  },
  {
    name: "PostgreSQL", tag: "PostgreSQL", area: "db", code: "sql",
    topics: ["索引类型", "VACUUM", "执行计划", "分区表", "逻辑复制", "JSONB", "连接池", "MVCC"],
    problems: ["表膨胀", "慢查询", "锁等待", "连接数耗尽"],
    apis: ["EXPLAIN ANALYZE", "pg_stat_statements", "autovacuum", "GIN 索引"],
  },
  {
    name: "Redis", tag: "Redis", area: "db", code: "bash",
    topics: ["持久化", "集群模式", "分布式锁", "数据结构", "过期策略", "内存淘汰", "主从同步", "缓存设计"],
    problems: ["缓存雪崩", "缓存击穿", "大 Key", "热 Key", "内存碎片"],
    apis: ["SETNX", "EXPIRE", "maxmemory-policy", "SCAN", "Pipeline"],
  },
  {
    name: "MongoDB", tag: "MongoDB", area: "db", code: "javascript",
    topics: ["聚合管道", "索引设计", "副本集", "分片", "事务", "文档建模"],
    problems: ["慢查询", "内存占用过高", "主节点切换"],
    apis: ["$lookup", "explain()", "createIndex", "$group"],
  },
  {
    name: "Elasticsearch", tag: "Elasticsearch", area: "db", code: "json",
    topics: ["倒排索引", "分词器", "分片与副本", "相关性打分", "聚合查询", "索引生命周期"],
    problems: ["查询变慢", "集群变红", "深分页", "写入拒绝"],
    apis: ["match_phrase", "search_after", "refresh_interval", "bool 查询"],
  },
  {
    name: "Kafka", tag: "Kafka", area: "backend", code: "java",
    topics: ["分区与副本", "消费者组", "位移提交", "幂等生产者", "事务消息", "重平衡", "日志压缩"],
    problems: ["消息积压", "重复消费", "消息丢失", "频繁重平衡"],
    apis: ["acks=all", "enable.idempotence", "max.poll.records", "commitSync"],
  },
  {
    name: "Docker", tag: "Docker", area: "devops", code: "dockerfile",
    topics: ["多阶段构建", "镜像分层", "网络模式", "数据卷", "构建缓存", "镜像瘦身", "容器安全"],
    problems: ["镜像过大", "容器频繁重启", "磁盘被占满", "时区不对"],
    apis: ["docker buildx", "HEALTHCHECK", "COPY --from", ".dockerignore"],
  },
  {
    name: "Kubernetes", tag: "Kubernetes", area: "cloud", code: "yaml",
    topics: ["调度原理", "Pod 生命周期", "Service 与 Ingress", "HPA 自动扩缩容", "资源限制", "探针配置", "Operator", "网络模型", "滚动更新"],
    problems: ["Pod 一直 Pending", "OOMKilled", "CrashLoopBackOff", "DNS 解析超时", "节点 NotReady"],
    apis: ["kubectl describe", "readinessProbe", "resources.limits", "PodDisruptionBudget"],
  },
  {
    name: "Nginx", tag: "Nginx", area: "devops", code: "nginx",
    topics: ["反向代理", "负载均衡", "缓存配置", "限流", "location 匹配规则", "Gzip 压缩", "TLS 配置"],
    problems: ["502 错误", "504 超时", "上传文件失败", "跨域问题"],
    apis: ["proxy_pass", "limit_req_zone", "upstream", "proxy_read_timeout"],
  },
  {
    name: "Linux", tag: "Linux", area: "devops", code: "bash",
    topics: ["进程与线程", "文件描述符", "内存管理", "网络调优", "cgroup", "systemd", "I/O 模型", "性能分析工具"],
    problems: ["负载飙高", "磁盘 I/O 打满", "端口耗尽", "文件句柄不足"],
    apis: ["top", "strace", "ss -tnp", "vmstat", "ulimit -n"],
  },
  {
    name: "Git", tag: "Git", area: "devops", code: "bash",
    topics: ["分支策略", "rebase 与 merge", "提交规范", "子模块", "钩子", "冲突解决", "历史改写"],
    problems: ["误删分支", "提交丢失", "仓库过大", "合并冲突"],
    apis: ["git rebase -i", "git reflog", "git bisect", "git cherry-pick"],
  },
  {
    name: "GitLab CI", tag: "CI/CD", area: "devops", code: "yaml",
    topics: ["流水线设计", "缓存策略", "并行任务", "制品管理", "环境部署", "Runner 配置"],
    problems: ["流水线太慢", "缓存失效", "部署失败", "Runner 排队"],
    apis: ["rules", "needs", "cache:key", "artifacts"],
  },
  {
    name: "Prometheus", tag: "监控", area: "cloud", code: "yaml",
    topics: ["指标设计", "告警规则", "PromQL", "服务发现", "长期存储", "高基数问题"],
    problems: ["告警风暴", "内存占用过高", "指标丢失"],
    apis: ["rate()", "histogram_quantile", "recording rules", "scrape_interval"],
  },
  {
    name: "LLM", tag: "AI", area: "ai", code: "python",
    topics: ["提示词工程", "RAG 检索增强", "向量数据库", "微调", "函数调用", "上下文窗口", "推理加速", "量化部署", "Agent 设计"],
    problems: ["回答出现幻觉", "推理延迟高", "显存不足", "召回率低"],
    apis: ["temperature", "top_p", "embedding", "max_tokens"],
  },
  {
    name: "PyTorch", tag: "AI", area: "ai", code: "python",
    topics: ["自动求导", "DataLoader", "混合精度训练", "分布式训练", "模型导出", "显存优化"],
    problems: ["显存溢出", "训练不收敛", "数据加载瓶颈"],
    apis: ["torch.no_grad()", "DataLoader", "torch.compile", "autocast"],
  },
  {
    name: "Flutter", tag: "Flutter", area: "mobile", code: "dart",
    topics: ["Widget 树", "状态管理", "渲染原理", "平台通道", "列表性能", "路由管理"],
    problems: ["列表卡顿", "包体积过大", "内存泄漏"],
    apis: ["setState", "StatefulWidget", "ListView.builder", "MethodChannel"],
  },
  {
    name: "Android", tag: "Android", area: "mobile", code: "kotlin",
    topics: ["协程", "Jetpack Compose", "生命周期", "启动优化", "内存优化", "ViewModel", "WorkManager"],
    problems: ["ANR", "OOM", "启动慢", "内存泄漏", "卡顿掉帧"],
    apis: ["viewModelScope", "LaunchedEffect", "StateFlow", "remember"],
  },
];

/**
 * These phrases already carry their locative ending, so templates continue directly with a comma
 * or a noun. social.ts keeps a separate list of bare nouns because its comment template supplies
 * the rest of the phrase.
 */
export const SCENARIOS: readonly string[] = [
  "高并发场景下", "千万级数据量下", "微服务架构中", "生产环境中", "小团队里", "遗留系统上",
  "容器环境下", "多租户系统中", "秒杀场景下", "日活百万的业务里", "一个老项目中", "跨机房部署时",
];

/**
 * Some entries begin with a measure word such as 一个 and others do not, so a template that uses
 * them should not add one of its own.
 */
export const PROJECTS: Readonly<Record<Area, readonly string[]>> = {
  lang: ["一个轻量级任务调度器", "一个限流中间件", "一个简易 RPC 框架", "一个命令行工具", "一个内存缓存库", "一个日志采集 Agent"],
  backend: ["一套订单系统", "统一鉴权网关", "一个消息推送服务", "异步任务队列", "一个短链服务", "多级缓存方案"],
  db: ["读写分离", "冷热数据分离", "一套分库分表方案", "实时排行榜", "数据归档方案", "库存扣减"],
  frontend: ["一个低代码表单引擎", "一个虚拟滚动列表", "一个组件库", "前端埋点 SDK", "一个可视化大屏", "微前端架构"],
  cloud: ["多集群灰度发布", "一套可观测性平台", "弹性伸缩方案", "成本优化方案", "统一日志平台"],
  devops: ["一条完整的 CI/CD 流水线", "自动化部署脚本", "一套发布回滚方案", "开发环境一键搭建", "代码质量门禁"],
  ai: ["一个企业知识库问答", "代码评审助手", "智能客服机器人", "文档自动摘要", "一个本地部署的编程助手"],
  mobile: ["一个离线优先的笔记应用", "应用内更新", "图片懒加载组件", "跨端埋点方案", "深色模式适配"],
};

/**
 * Bare noun phrases that fit the career slot in social.ts, both as a subject and before 的. They
 * are drawn independently of the tech.
 */
export const CAREER_TOPICS: readonly string[] = [
  "技术选型", "代码评审", "技术债", "程序员的职业规划", "写技术博客", "远程办公", "带团队",
  "面试", "跳槽", "三十五岁危机", "学习新技术", "需求评审", "加班文化", "开源贡献", "架构演进",
];

/**
 * An undefined result is ordinary: callers turn it into an empty tech2, and usable then drops the
 * templates that name a rival.
 */
export function rivalOf(rng: Rng, tech: Tech): Tech | undefined {
  // A tech without an entry, such as EF Core, is treated like one with an empty list, such as
  // Redis: the result is undefined and nothing is drawn.
  const names = RIVALS[tech.name] ?? [];
  return names.length > 0 ? TECHS.find((t) => t.name === rng.pick(names)) : undefined;
}

/**
 * Matches exactly, by tag or by name, and returns the first hit in table order. "AI" gives LLM
 * although PyTorch has the same tag, while "PyTorch" is found by its name. A general tag such as
 * 面试 belongs to no tech and gives undefined.
 */
export function techByTag(tag: string): Tech | undefined {
  return TECHS.find((t) => t.tag === tag || t.name === tag);
}
