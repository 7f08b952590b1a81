/*
 * Registers the GET routes that serve the generated pictures. A handler checks the requested file
 * name, answers 404 if it does not fit, and otherwise hands send a cache key and a function that
 * draws. Send calls that function and encode just when the key is absent, then replies with the
 * bytes. The cache belongs to one pictureRoutes call and is shared by its routes, so keys carry a
 * folder prefix to keep equal names apart.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import jpeg from "jpeg-js";
import type { Canvas } from "./Canvas.ts";
import { encodeGif } from "./encodeGif.ts";
import { encodePng } from "./encodePng.ts";
import { articlePicture, defaultFace, identicon, luckyStar, newsPicture, topicIcon } from "./drawings.ts";
import { ARTICLE_PICTURES, NEWS_TOPICS } from "../seed/corpus/index.ts";

type Format = "png" | "jpg" | "gif";
const MIME: Record<Format, string> = { png: "image/png", jpg: "image/jpeg", gif: "image/gif" };
/**
 * Both groups must match, which is what makes the cast in face hold. Dots and slashes cannot occur
 * in the base name.
 */
const FILE = /^([A-Za-z0-9_-]{1,80})\.(png|jpg|gif)$/;

function encode(canvas: Canvas, format: Format): Buffer {
  if (format === "png") return encodePng(canvas);
  if (format === "gif") return encodeGif(canvas);
  // The JPEG encoder takes four bytes per pixel, so the three colour bytes are spread out and
  // alpha is filled with 255.
  const rgba = Buffer.alloc(canvas.width * canvas.height * 4);
  for (let p = 0; p < canvas.width * canvas.height; p++) {
    rgba[p * 4] = canvas.data[p * 3]!;
    rgba[p * 4 + 1] = canvas.data[p * 3 + 1]!;
    rgba[p * 4 + 2] = canvas.data[p * 3 + 2]!;
    rgba[p * 4 + 3] = 255;
  }
  return jpeg.encode({ data: rgba, width: canvas.width, height: canvas.height }, 85).data;
}

/** The pictures are drawn on first request and kept; all are generated, none name an outside address. */
export function pictureRoutes(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();
  const send = (reply: FastifyReply, key: string, format: Format, draw: () => Canvas): FastifyReply => {
    let bytes = cache.get(key);
    if (!bytes) {
      bytes = encode(draw(), format);
      // Face names are free text, so the cache needs a bound. It is emptied whole once it holds
      // 1001 entries, and the new picture then becomes the first one in it.
      if (cache.size > 1000) cache.clear();
      cache.set(key, bytes);
    }
    return reply.type(MIME[format]).header("cache-control", "public, max-age=86400").send(bytes);
  };
  const missing = (reply: FastifyReply): FastifyReply =>
    reply.code(404).send({ error: "not_found", message: "no such picture" });

  const face = (folder: string) => async (request: { params: { name: string } }, reply: FastifyReply) => {
    const m = FILE.exec(request.params.name);
    if (!m) return missing(reply);
    const [, base, format] = m as unknown as [string, string, Format];
    // The key keeps the extension, because one name can be cached as png, jpg and gif with
    // different bytes.
    return send(reply, `${folder}/${request.params.name}`, format, () => base === "default" ? defaultFace() : identicon(base));
  };
  app.get<{ Params: { name: string } }>("/face/:name", face("face"));
  app.get<{ Params: { name: string } }>("/avatar/:name", face("avatar"));

  app.get("/images/ing/lucky-star-20170120.png", async (_request, reply) => send(reply, "lucky", "png", () => luckyStar()));

  app.get<{ Params: { name: string } }>("/pictures/topic/:name", async (request, reply) => {
    const m = /^([a-z0-9-]+)\.png$/.exec(request.params.name);
    if (!m || !NEWS_TOPICS.includes(m[1]!)) return missing(reply);
    return send(reply, `topic/${m[1]}`, "png", () => topicIcon(m[1]!));
  });

  app.get<{ Params: { name: string } }>("/pictures/news/:name", async (request, reply) => {
    const m = /^([a-z0-9-]+)\.png$/.exec(request.params.name);
    if (!m || !NEWS_TOPICS.includes(m[1]!)) return missing(reply);
    return send(reply, `news/${m[1]}`, "png", () => newsPicture(m[1]!));
  });

  app.get<{ Params: { name: string } }>("/pictures/article/:name", async (request, reply) => {
    const m = /^([a-z0-9-]+)\.png$/.exec(request.params.name);
    if (!m || !ARTICLE_PICTURES.includes(m[1]!)) return missing(reply);
    return send(reply, `article/${m[1]}`, "png", () => articlePicture(m[1]!));
  });
}
