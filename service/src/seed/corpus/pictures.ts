/**
 * Names the article pictures that seeded text can embed and pairs each with a Chinese caption
 * template under the same key.
 */
export const ARTICLE_PICTURES: readonly string[] = [
  "architecture", "flowchart", "benchmark-chart", "sequence-diagram", "monitoring-dashboard",
  "topology", "memory-layout", "pipeline", "flame-graph", "class-diagram",
];

/**
 * Values are templates for fill; a name without an entry gets a generic alt text in extrasHtml.
 */
export const PICTURE_CAPTIONS: Readonly<Record<string, string>> = {
  "architecture": "{tech} 整体架构图",
  "flowchart": "{topic}处理流程",
  "benchmark-chart": "优化前后的压测数据对比",
  "sequence-diagram": "{topic}的调用时序",
  "monitoring-dashboard": "{problem}发生时的监控面板",
  "topology": "{scenario}的部署拓扑",
  "memory-layout": "{topic}的内存布局示意",
  "pipeline": "{topic2}的执行流水线",
  "flame-graph": "排查{problem}时抓到的火焰图",
  "class-diagram": "{topic}相关的核心类图",
};
