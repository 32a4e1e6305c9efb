/*
 * Builds complete HTML pages as strings from seed records and fixed text. Each page function puts
 * together its own body markup and hands it to layout with a plain-text title; layout escapes the
 * title but inserts the body as it is, so values must be escaped before they reach it. Slugs in
 * links are percent-encoded first and then escaped for the attribute. Nothing here sends an answer
 * or sets a status: callers get a string, or null from staticPage when there is no such page.
 */
import type { Chapter, Course, Doc, Notice, Page, Tool } from './seed/types';
import { imageUrl, teacherJson, type View } from './present';

// The service's own web pages: plain, readable HTML in Chinese. Every interpolated value goes
// through `esc`; the markup around it is fixed text.

export function esc(value: unknown): string {
  // The ampersand goes first: replaced later, it would turn the "&lt;" made from "<" into
  // "&amp;lt;". Both quote marks are covered, so the result also fits inside a quoted attribute.
  // Escape a value once only, since a second pass would show the entities to the reader.
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Goes into the style element unescaped, where entities would not be decoded, so it has to stay
 * fixed text.
 */
const STYLE = `
body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;margin:0;line-height:1.7;color:#222;background:#fff}
@media (prefers-color-scheme:dark){body{color:#ddd;background:#1c1a17}a{color:#e29447}}
header,main,footer{max-width:720px;margin:0 auto;padding:12px 16px}
header{border-bottom:1px solid #e29447}
h1{font-size:1.4em;margin:.4em 0}
a{color:#b86a1f}
.member{border-left:4px solid #e29447;padding:4px 12px;background:rgba(226,148,71,.08)}
.notice{color:#888}
footer{font-size:.9em;color:#888;border-top:1px solid #ddd}
img{max-width:100%}
`;

/**
 * Pass the title as plain text: it is escaped here for both the title element and the heading. The
 * body is inserted raw. The id "main" is taken by the skip links, so a body needs other ids for
 * its own anchors.
 */
export function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)} - Tevlana</title>
<style>${STYLE}</style>
</head>
<body>
<header><a href="#main">跳到正文</a> · <a href="/about">Tevlana</a></header>
<main id="main">
<h1>${esc(title)}</h1>
${body}
<p><a href="#main">回到顶部</a></p>
</main>
<footer><a href="/about">关于「Tevlana」</a> · <a href="/privacy">隐私政策</a> · <a href="/rules">使用条款</a> · <a href="/service">课程辅导服务？</a></footer>
</body>
</html>`;
}

export function chapterInfoPage(
  view: View,
  chapter: Chapter,
  course: Course,
  signedIn: boolean,
): string {
  const teacher = teacherJson(view, course.teacher);
  // Both variants carry the id "member", so the jump link further down has a target whether or not
  // the reader is signed in.
  const member = signedIn
    ? `<section class="member" id="member"><h2>会员内容</h2>
<p>本节完整讲义、示例代码与课后练习。请按照视频中的步骤逐一操作，遇到问题可以回看“${esc(chapter.title)}”的演示部分。</p>
<ol><li>阅读本节讲义</li><li>下载示例代码并运行</li><li>完成课后练习</li></ol></section>`
    : `<p class="notice" id="member">登录后可查看完整内容。</p>`;
  // Without a teacher the separator is dropped along with the name, so no dangling dot is left.
  return layout(
    `${chapter.title} - ${course.name}`,
    `<p>第 ${esc(chapter.rank)} 回 · 时长 ${esc(chapter.time)} · 发布于 ${esc(chapter.createdAt)}${
      teacher ? ` · 讲师 ${esc(teacher.nickname)}` : ''
    }</p>
<p><a href="#member">跳到本节讲义</a></p>
<p>${esc(chapter.summary)}跟着视频一起动手，是掌握它最快的方法。</p>
<p>本课程的其他内容请返回<a href="/courses/${esc(encodeURIComponent(course.slug))}">课程介绍</a>查看。</p>
${member}`,
  );
}

export function pageInfoPage(view: View, page: Page, doc: Doc): string {
  const teacher = teacherJson(view, doc.teacher);
  // An unpublished page is still rendered in full, with this notice added; whether to show it at
  // all is up to the caller.
  const status = page.published ? '' : '<p class="notice">本页尚未发布，内容仍在编写中。</p>';
  return layout(
    `${page.title} - ${doc.name}`,
    `<p>发布于 ${esc(page.createdAt)}${teacher ? ` · 作者 ${esc(teacher.nickname)}` : ''}</p>
${status}
<p><a href="#example">跳到示例</a></p>
<p>这一页讲解“${esc(page.title)}”。先阅读说明，再运行示例，最后尝试修改参数观察结果的变化。</p>
<h2 id="example">示例</h2>
<pre><code>// ${esc(page.title)}
console.log('你好，Tevlana');</code></pre>
<p>返回<a href="/documents/${esc(encodeURIComponent(doc.slug))}">教程目录</a>。</p>`,
  );
}

/**
 * Each entry of the notice's body becomes its own paragraph. With no entries the div is empty but
 * still there for the jump link.
 */
export function noticePage(notice: Notice): string {
  return layout(
    notice.title,
    `<p>发布于 ${esc(notice.createdAt)}</p>
<p><a href="#body">跳到正文</a></p>
<div id="body">${notice.body.map((p) => `<p>${esc(p)}</p>`).join('\n')}</div>
<p>更多说明请查看<a href="/rules">使用条款</a>。</p>`,
  );
}

/**
 * Chapters are listed in the order given. The numbers come from the ordered list itself, counting
 * from 1, and not from a chapter's rank, so the caller's order decides them.
 */
export function coursePage(view: View, course: Course, chapters: Chapter[]): string {
  return layout(
    course.name,
    `<p><img src="${esc(imageUrl(view, `course-${course.id}`))}" alt="${esc(course.name)}"></p>
<p>${esc(course.content)}</p>
<p><a href="#chapters">查看章节</a></p>
<h2 id="chapters">章节</h2>
<ol>${chapters
      .map(
        (ch) =>
          `<li><a href="/chapters/${esc(encodeURIComponent(ch.slug))}">${esc(ch.title)}</a>（${esc(ch.time)}）</li>`,
      )
      .join('')}</ol>`,
  );
}

/**
 * Entries flagged as node become bold headings with their rank and no link; the others link to
 * their page and are indented 20px per depth, so depth 2 gives 40px. The depth needs no escaping
 * because the multiplication yields a number.
 */
export function documentPage(view: View, doc: Doc, pages: Page[]): string {
  return layout(
    doc.name,
    `<p><img src="${esc(imageUrl(view, `document-${doc.id}`))}" alt="${esc(doc.name)}"></p>
<p>${esc(doc.content)}</p>
<p><a href="#toc">查看目录</a></p>
<h2 id="toc">目录</h2>
<ul>${pages
      .map((p) =>
        p.node
          ? `<li><strong>${esc(p.rank)}. ${esc(p.title)}</strong></li>`
          : `<li style="margin-left:${p.depth * 20}px"><a href="/pages/${esc(encodeURIComponent(p.slug))}">${esc(p.title)}</a></li>`,
      )
      .join('')}</ul>`,
  );
}

/**
 * Any platform other than "mac" is labelled Windows, so a third platform needs its own case here.
 * The link is a complete URL, so it is escaped but not percent-encoded, which would break its
 * slashes.
 */
export function toolPage(
  view: View,
  tool: Tool,
  versions: { number: string; platform: string; link: string }[],
): string {
  return layout(
    tool.name,
    `<p><img src="${esc(imageUrl(view, `tool-${tool.id}`))}" alt="${esc(tool.name)}"></p>
<p>${esc(tool.content)}</p>
<p><a href="#versions">查看版本</a></p>
<h2 id="versions">版本</h2>
<ul>${versions
      .map(
        (v) =>
          `<li>${esc(v.platform === 'mac' ? 'macOS' : 'Windows')} ${esc(v.number)} · <a href="${esc(v.link)}">下载</a></li>`,
      )
      .join('')}</ul>
<p>使用前请阅读<a href="/rules">使用条款</a>。</p>`,
  );
}

/**
 * Takes no sign-in state and shows only the summary, leaving the member section to
 * chapterInfoPage.
 */
export function chapterSharePage(chapter: Chapter, course: Course): string {
  return layout(
    `${chapter.title} - ${course.name}`,
    `<p>${esc(chapter.summary)}</p>
<p><a href="#open">如何观看</a></p>
<p id="open">在 Tevlana 应用中打开本节即可观看视频，或访问<a href="/courses/${esc(encodeURIComponent(course.slug))}">课程介绍</a>。</p>`,
  );
}

/**
 * "/info" is added after the slug is encoded, so it stays a path segment of its own; a slug "a/b"
 * would give "/pages/a%2Fb/info".
 */
export function pageSharePage(page: Page, doc: Doc): string {
  return layout(
    `${page.title} - ${doc.name}`,
    `<p><a href="#read">阅读本页</a></p>
<p id="read">阅读全文：<a href="/pages/${esc(encodeURIComponent(page.slug))}/info">${esc(page.title)}</a>，或返回<a href="/documents/${esc(encodeURIComponent(doc.slug))}">教程目录</a>。</p>`,
  );
}

/**
 * Keyed by the name given to staticPage. Sections are pairs of heading and paragraph in plain
 * text; markup written here would be escaped and shown literally.
 */
const STATIC_PAGES: Record<string, { title: string; sections: [string, string][] }> = {
  privacy: {
    title: '隐私政策',
    sections: [
      ['我们收集的信息', '注册时您提供的邮箱、用户名和昵称；使用过程中产生的点赞与学习记录。'],
      ['信息的使用', '仅用于提供和改进学习服务，不会出售给任何第三方。'],
      ['信息的保存', '账户删除后，我们会在 30 天内清除与您相关的个人信息。'],
      ['联系我们', '如对本政策有疑问，请通过“关于「Tevlana」”页面的联系方式与我们沟通。'],
    ],
  },
  rules: {
    title: '使用条款',
    sections: [
      ['账户', '请妥善保管账户与密码，不得转让或出借账户。'],
      ['内容', '课程与教程的版权归讲师和 Tevlana 所有，未经许可不得转载。'],
      ['行为规范', '请友善交流，禁止发布违法、侵权或广告信息。'],
    ],
  },
  // Each information page is headed like the settings row that opens it.
  service: {
    title: '课程辅导服务？',
    sections: [
      ['辅导内容', '学习课程时遇到的问题可以随时提问，讲师与助教会在两个工作日内答复。'],
      ['会员辅导', '付费会员可预约一对一的代码评审与学习规划，并查看全部章节的完整讲义。'],
      ['服务时间', '工作日 9:00 至 18:00；节假日的安排会在公告中提前通知。'],
    ],
  },
  about: {
    title: '关于「Tevlana」',
    sections: [
      ['Tevlana 是什么', '一个面向中文开发者的在线学习社区，课程覆盖全栈、移动开发与人工智能。'],
      ['我们的讲师', '来自一线团队的工程师，用真实项目讲解每一个知识点。'],
      ['联系方式', '邮箱 hello@tevlana.test，工作日 9:00 至 18:00 回复。'],
    ],
  },
  wikis: {
    title: 'Wiki',
    sections: [
      ['如何开始', '从首页的“入门课程”开始，按顺序学习效果最好。'],
      ['常见问题', '视频无法播放时，请检查网络后下拉刷新页面。'],
    ],
  },
  sites: {
    title: '常用站点',
    sections: [
      ['开发者社区', '更多友情站点正在整理中，敬请期待。'],
      ['合作申请', '欢迎技术社区与我们交换友情链接，请通过“关于「Tevlana」”页面联系。'],
    ],
  },
};

export function staticPage(name: string): string | null {
  // A lookup that finds nothing gives null, leaving the not-found answer to the caller.
  const page = STATIC_PAGES[name];
  if (!page) return null;
  // The contents list and the headings number the same array from 1, so the first entry's "#s1"
  // meets the heading with id "s1". Reordering sections therefore keeps the links right but
  // changes which section an anchor names.
  const toc = page.sections.map(([h], i) => `<li><a href="#s${i + 1}">${esc(h)}</a></li>`).join('');
  const body = page.sections
    .map(([h, p], i) => `<h2 id="s${i + 1}">${esc(h)}</h2>\n<p>${esc(p)}</p>`)
    .join('\n');
  return layout(page.title, `<ul>${toc}</ul>\n${body}`);
}

export function passwordPage(sentTo?: string): string {
  // Only undefined leads to the form; an empty string still gets the confirmation. Its wording is
  // conditional, so the page does not tell whether the address is registered.
  if (sentTo !== undefined) {
    return layout(
      '找回密码',
      `<p id="done">如果 ${esc(sentTo)} 已注册，我们已向该邮箱发送重置密码的邮件，请查收。</p>
<p><a href="#done">查看说明</a> · <a href="/users/password/new">重新发送</a></p>`,
    );
  }
  // The form sets no enctype, so browsers send it URL-encoded. That works because its path lies
  // outside the JSON areas to which jsonOnly applies.
  return layout(
    '找回密码',
    `<p><a href="#form">填写邮箱</a></p>
<form id="form" method="post" action="/users/password">
<p><label>注册邮箱 <input type="email" name="email" required></label></p>
<p><button type="submit">发送重置邮件</button></p>
</form>
<p>想起密码了？请回到应用中登录。阅读<a href="/privacy">隐私政策</a>。</p>`,
  );
}

/**
 * The links are written by hand and not derived from STATIC_PAGES, so a new entry there has to be
 * added here as well.
 */
export function homePage(): string {
  return layout(
    'Tevlana 本地服务',
    `<p><a href="#links">页面列表</a></p>
<ul id="links">
<li><a href="/about">关于「Tevlana」</a></li><li><a href="/privacy">隐私政策</a></li><li><a href="/rules">使用条款</a></li>
<li><a href="/service">课程辅导服务？</a></li><li><a href="/wikis">Wiki</a></li><li><a href="/sites">常用站点</a></li>
<li><a href="/api/v3/home.json">首页数据（JSON）</a></li>
</ul>`,
  );
}

/**
 * Sent by errorAnswers with status 404 for paths outside the JSON areas. The text is fixed and
 * does not repeat the requested path.
 */
export function notFoundPage(): string {
  return layout(
    '页面不存在',
    `<p id="tip">您访问的页面不存在或已被删除。</p><p><a href="#tip">说明</a> · <a href="/about">关于「Tevlana」</a></p>`,
  );
}
