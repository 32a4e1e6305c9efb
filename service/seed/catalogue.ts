/*
 * Builds the whole demo data set in memory from hand-written tables. buildSeed walks the course,
 * document and tool groups in order, numbers the records with running counters, and derives dates,
 * like counts, titles and version numbers from those ids by modular arithmetic. Nothing depends on
 * a clock or on chance, so each call yields equal data. The order of the tables is therefore part
 * of the data: an entry inserted in the middle renumbers the later ones and changes what is
 * derived from their ids. Records refer to teachers by username and to other records by id.
 */
import type {
  Category,
  Chapter,
  Course,
  Doc,
  Notice,
  Page,
  Seed,
  SeedLike,
  SeedUser,
  Teacher,
  Tool,
  Version,
} from './types';

// The demo catalogue. Everything here is made up for local development; ids and slugs are
// stable so that tests and the README can point at particular records.

const LAST_DAY = Date.UTC(2026, 2, 20, 10, 30);

/** "YYYY-MM-DD" for `daysAgo` days before the catalogue's last day. */
function day(daysAgo: number): string {
  // Date.UTC counts months from 0, so LAST_DAY is 20 March 2026 and day(3) is "2026-03-17".
  // toISOString writes UTC, which keeps the local time zone from shifting the date.
  return new Date(LAST_DAY - daysAgo * 86_400_000).toISOString().slice(0, 10);
}

/** "YYYY-MM-DD HH:mm" with a minute offset, for version rows. */
function dayTime(daysAgo: number, minutes: number): string {
  // The minutes are added to LAST_DAY's 10:30, not to midnight: dayTime(5, 547) is "2026-03-15
  // 19:37". An offset of 810 minutes or more rolls over into the next day. The two slices take the
  // date and HH:mm out of the ISO string and skip the "T" between them.
  const d = new Date(LAST_DAY - daysAgo * 86_400_000 + minutes * 60_000).toISOString();
  return `${d.slice(0, 10)} ${d.slice(11, 16)}`;
}

/**
 * The group tables below refer to these ids as bare numbers, and nothing checks that the kind
 * fits: courses belong under "video", documents under "guide" and tools under "download".
 * Categories 4, 13 and 23 have no records.
 */
const categories: Category[] = [
  { id: 1, kind: 'video', name: '全栈开发' },
  { id: 2, kind: 'video', name: '移动开发' },
  { id: 3, kind: 'video', name: '人工智能' },
  { id: 4, kind: 'video', name: '区块链' },
  { id: 11, kind: 'guide', name: '编程语言' },
  { id: 12, kind: 'guide', name: '前端开发' },
  { id: 13, kind: 'guide', name: '运维部署' },
  { id: 21, kind: 'download', name: '开发工具' },
  { id: 22, kind: 'download', name: '数据库工具' },
  { id: 23, kind: 'download', name: '设计工具' },
];

/**
 * username is the key that courses and documents use to name their teacher. The list also produces
 * the teachers' user accounts, where the position decides the user id, so new teachers belong at
 * the end.
 */
const teachers: Teacher[] = [
  {
    username: 'lichen',
    nickname: '李晨',
    company: '云帆科技',
    introduce:
      '全栈工程师，从事 Web 开发十年，主导过多个日活百万级产品的后端架构。喜欢把复杂的问题讲简单。',
  },
  {
    username: 'wangfang',
    nickname: '王芳',
    company: '星河数据',
    introduce: '数据科学家，专注机器学习与数据分析，业余时间在社区分享 Python 学习经验。',
  },
  {
    username: 'zhaolei',
    nickname: '赵磊',
    company: '北辰软件',
    introduce: '移动端架构师，先后负责安卓与跨平台应用的技术选型，热衷于开发体验的改进。',
  },
  {
    username: 'chenjing',
    nickname: '陈静',
    company: '青禾互动',
    introduce: '前端技术专家，关注组件化、无障碍与性能优化，编写过多本前端入门教程。',
  },
  {
    username: 'liuyang',
    nickname: '刘洋',
    company: '独立开发者',
    introduce: '独立开发者，维护多款开发者效率工具，相信好工具能让每个人的工作更轻松。',
  },
  {
    username: 'sunhao',
    nickname: '孙浩',
    company: '极光实验室',
    introduce: 'C++ 老兵，长期从事高性能计算与编译优化，擅长用测量说话。',
  },
];

/**
 * One hand-written course, holding only what can't be derived. buildSeed adds the id, dates, likes
 * and chapters.
 */
interface CourseSeed {
  /**
   * Also the prefix of the chapter slugs, as in "go-web-01", so renaming it changes those
   * addresses too.
   */
  slug: string;
  name: string;
  /** Named in every generated chapter title, so chapter search finds the course's chapters. */
  topic?: string;
  /**
   * A username from teachers. An unknown one makes buildSeed throw while it composes the course
   * text.
   */
  teacher: string;
  /**
   * Exact chapter titles, used as written in place of generated ones. MAX_CHAPTERS is not applied
   * to them, so keep to ten by hand if each chapter is to have its own clip.
   */
  chapters?: string[];
  /**
   * Typed as true only, so a seed mentions just the exception; leaving it out gives hasDownload:
   * true.
   */
  noDownload?: true;
  /**
   * This flag and the next become false in the finished course when left out.
   */
  recommended?: true;
  introductory?: true;
}

/**
 * Ids are counted through the groups from 1, so "go-web", the eighth entry, is course 8, and the
 * second group goes on from 39. A new course added after the very last entry leaves the existing
 * ids alone. An entry has either its own chapters or a topic for generated ones.
 */
const COURSE_GROUPS: { categoryId: number; courses: CourseSeed[] }[] = [
  {
    categoryId: 1,
    courses: [
      {
        slug: 'node-express-api',
        name: 'Node.js 与 Express 构建 REST API',
        teacher: 'lichen',
        recommended: true,
        chapters: [
          'Node.js 课程介绍与环境准备',
          'Express 路由与中间件',
          'Express 连接数据库',
          'REST API 用户认证与令牌',
          'Express 错误处理与日志',
          'REST API 接口测试',
          'Node.js 服务部署上线',
        ],
      },
      {
        slug: 'vue3-composition',
        topic: 'Vue 3',
        name: 'Vue 3 组合式 API 实战',
        teacher: 'chenjing',
        recommended: true,
      },
      {
        slug: 'react-hooks',
        topic: 'React Hooks',
        name: 'React Hooks 从入门到精通',
        teacher: 'chenjing',
        introductory: true,
      },
      {
        slug: 'typescript-basics',
        topic: 'TypeScript',
        name: 'TypeScript 类型系统入门',
        teacher: 'lichen',
        introductory: true,
      },
      {
        slug: 'nextjs-fullstack',
        topic: 'Next.js',
        name: 'Next.js 全栈应用开发',
        teacher: 'lichen',
        recommended: true,
      },
      {
        slug: 'django-blog',
        topic: 'Django',
        name: 'Django 搭建个人博客',
        teacher: 'wangfang',
        introductory: true,
      },
      { slug: 'flask-microservice', topic: 'Flask', name: 'Flask 微服务入门', teacher: 'wangfang' },
      { slug: 'go-web', topic: 'Go Web', name: 'Go 语言 Web 开发', teacher: 'lichen' },
      { slug: 'rust-cli', topic: 'Rust', name: 'Rust 命令行工具开发', teacher: 'sunhao' },
      {
        slug: 'spring-boot',
        topic: 'Spring Boot',
        name: 'Spring Boot 快速上手',
        teacher: 'zhaolei',
      },
      { slug: 'mysql-optimize', topic: 'MySQL', name: 'MySQL 查询优化实战', teacher: 'lichen' },
      { slug: 'redis-cache', topic: 'Redis', name: 'Redis 缓存设计与实践', teacher: 'lichen' },
      {
        slug: 'docker-deploy',
        topic: 'Docker',
        name: 'Docker 容器化部署',
        teacher: 'liuyang',
        recommended: true,
      },
      { slug: 'k8s-intro', topic: 'Kubernetes', name: 'Kubernetes 入门与实践', teacher: 'liuyang' },
      { slug: 'nginx-config', topic: 'Nginx', name: 'Nginx 配置与性能调优', teacher: 'liuyang' },
      {
        slug: 'linux-shell',
        topic: 'Shell 脚本',
        name: 'Linux Shell 脚本编程',
        teacher: 'liuyang',
        introductory: true,
      },
      {
        slug: 'git-team',
        name: 'Git 团队协作工作流',
        teacher: 'liuyang',
        introductory: true,
        chapters: [
          '为什么需要 Git 工作流',
          'Git 分支策略',
          'Git 提交信息规范',
          'Git 代码评审',
          'Git 解决冲突',
        ],
      },
      { slug: 'graphql-api', topic: 'GraphQL', name: 'GraphQL 接口设计', teacher: 'lichen' },
      {
        slug: 'websocket-chat',
        topic: 'WebSocket',
        name: 'WebSocket 实时聊天室',
        teacher: 'lichen',
      },
      {
        slug: 'css-flex-grid',
        topic: 'CSS 布局',
        name: 'CSS Flex 与 Grid 布局',
        teacher: 'chenjing',
        introductory: true,
      },
      {
        slug: 'tailwind-ui',
        topic: 'Tailwind CSS',
        name: 'Tailwind CSS 界面开发',
        teacher: 'chenjing',
      },
      {
        slug: 'webpack-vite',
        topic: 'Vite',
        name: '从 Webpack 到 Vite：前端构建工具',
        teacher: 'chenjing',
      },
      {
        slug: 'frontend-testing',
        topic: '前端测试',
        name: '前端单元测试实战',
        teacher: 'chenjing',
      },
      { slug: 'nest-backend', topic: 'NestJS', name: 'NestJS 企业级后端', teacher: 'lichen' },
      {
        slug: 'postgres-advanced',
        topic: 'PostgreSQL',
        name: 'PostgreSQL 进阶技巧',
        teacher: 'wangfang',
      },
      {
        slug: 'mongodb-basics',
        topic: 'MongoDB',
        name: 'MongoDB 文档数据库入门',
        teacher: 'wangfang',
      },
      { slug: 'oauth-auth', topic: 'OAuth 2.0', name: 'OAuth 2.0 与用户认证', teacher: 'lichen' },
      {
        slug: 'web-security',
        topic: 'Web 安全',
        name: 'Web 安全基础：XSS 与 CSRF',
        teacher: 'lichen',
      },
      { slug: 'ci-cd', topic: '持续集成', name: '持续集成与自动化部署', teacher: 'liuyang' },
      {
        slug: 'elasticsearch-search',
        topic: 'Elasticsearch',
        name: 'Elasticsearch 全文搜索',
        teacher: 'wangfang',
      },
      {
        slug: 'rabbitmq-queue',
        topic: 'RabbitMQ',
        name: '消息队列 RabbitMQ 实践',
        teacher: 'lichen',
      },
      { slug: 'nuxt-ssr', topic: 'Nuxt', name: 'Nuxt 服务端渲染', teacher: 'chenjing' },
      {
        slug: 'js-runtimes',
        topic: 'JavaScript 运行时',
        name: '新一代 JavaScript 运行时',
        teacher: 'chenjing',
      },
      { slug: 'laravel-intro', topic: 'Laravel', name: 'Laravel 框架入门', teacher: 'zhaolei' },
      { slug: 'rails-quick', topic: 'Rails', name: 'Ruby on Rails 快速开发', teacher: 'zhaolei' },
      { slug: 'micro-frontend', topic: '微前端', name: '微前端架构实践', teacher: 'chenjing' },
      {
        slug: 'web-performance',
        topic: '网页性能',
        name: '网页性能优化指南',
        teacher: 'chenjing',
        recommended: true,
      },
      { slug: 'modern-cpp', topic: '现代 C++', name: '现代 C++ 编程入门', teacher: 'sunhao' },
    ],
  },
  {
    categoryId: 2,
    courses: [
      {
        slug: 'flutter-layout-quick-look',
        name: 'Flutter 布局速览',
        teacher: 'zhaolei',
        noDownload: true,
        recommended: true,
        chapters: [
          'Flutter 布局的基本思路',
          'Flutter 行、列与弹性布局',
          'Flutter 层叠与定位',
          'Flutter 适配不同屏幕',
        ],
      },
      {
        slug: 'react-native-app',
        topic: 'React Native',
        name: 'React Native 跨平台应用',
        teacher: 'zhaolei',
        introductory: true,
      },
      {
        slug: 'kotlin-android',
        topic: 'Kotlin 安卓',
        name: 'Kotlin 安卓开发入门',
        teacher: 'zhaolei',
      },
      { slug: 'swiftui-basics', topic: 'SwiftUI', name: 'SwiftUI 界面开发', teacher: 'zhaolei' },
      { slug: 'mini-program', topic: '小程序', name: '小程序开发实战', teacher: 'chenjing' },
      { slug: 'uniapp-multi', topic: 'uni-app', name: 'uni-app 多端开发', teacher: 'chenjing' },
    ],
  },
  {
    categoryId: 3,
    courses: [
      {
        slug: 'python-basics',
        topic: 'Python',
        name: 'Python 零基础入门',
        teacher: 'wangfang',
        introductory: true,
      },
      {
        slug: 'pytorch-intro',
        topic: 'PyTorch',
        name: 'PyTorch 深度学习入门',
        teacher: 'wangfang',
      },
      { slug: 'llm-apps', topic: '大语言模型', name: '大语言模型应用开发', teacher: 'wangfang' },
      { slug: 'pandas-data', topic: 'Pandas', name: 'Pandas 数据分析', teacher: 'wangfang' },
      { slug: 'opencv-vision', topic: 'OpenCV', name: 'OpenCV 计算机视觉', teacher: 'sunhao' },
      {
        slug: 'ml-sklearn',
        topic: 'scikit-learn',
        name: '机器学习与 scikit-learn',
        teacher: 'wangfang',
      },
      { slug: 'prompt-engineering', topic: '提示词', name: '提示词工程实践', teacher: 'wangfang' },
    ],
  },
];

// Each course takes its own run of these, so one phrase ("项目实战") names the chapters of a few
// courses, not of every course; the topic in front keeps every title distinct.
const CHAPTER_POOL = [
  '课程介绍',
  '开发环境搭建',
  '核心概念',
  '第一个示例',
  '基础语法',
  '数据结构',
  '配置文件详解',
  '常用命令',
  '调试技巧',
  '错误处理',
  '日志与监控',
  '单元测试',
  '性能优化',
  '安全要点',
  '项目实战',
  '代码组织',
  '接口设计',
  '数据持久化',
  '异步与并发',
  '常见误区',
  '源码导读',
  '插件与扩展',
  '打包与发布',
  '部署上线',
  '版本升级',
  '团队协作',
  '工程化实践',
  '进阶用法',
  '面试要点',
  '课程总结',
];
/** The most chapters a course has: one demo clip per chapter number (service/media/). */
export const MAX_CHAPTERS = 10;
// Chapter lengths in minutes, picked in turn, so that short and long chapters mix.
const CHAPTER_MINUTES = [2, 6, 9, 13, 17, 22, 28, 35, 44, 58];

/**
 * Takes a run of neighbouring phrases from the pool and puts the topic before each. Docker is
 * course 13: it starts at 91 % 30 = 1 and takes 3 + 65 % 8 = 4 phrases, from "Docker 开发环境搭建" to
 * "Docker 基础语法".
 */
function chapterTitles(id: number, topic: string): string[] {
  // 7 shares no factor with the pool's 30 phrases, so 30 consecutive ids all start at different
  // places. Changing the pool's length moves the starts and so changes existing titles.
  const start = (id * 7) % CHAPTER_POOL.length;
  // The remainder runs from 0 to MAX_CHAPTERS - 3, which gives 3 to 10 chapters. That is fewer
  // than the pool holds, so a run that wraps past the end still repeats no phrase.
  const count = 3 + ((id * 5) % (MAX_CHAPTERS - 2));
  return Array.from({ length: count }, (_, k) =>
    titled(topic, CHAPTER_POOL[(start + k) % CHAPTER_POOL.length]),
  );
}

/** "Docker" + "核心概念" → "Docker 核心概念"; Chinese topics join without a space. */
function titled(topic: string, title: string): string {
  // Only the topic's last character decides. "现代 C++" ends in "+" and gets a space, while "Shell
  // 脚本" ends in a Chinese character and is joined directly, despite its Latin start.
  return /[A-Za-z0-9.+#]$/.test(topic) ? `${topic} ${title}` : `${topic}${title}`;
}

/**
 * Needs the Teacher record rather than the username, since the text shows the company and the
 * nickname.
 */
function courseContent(name: string, teacher: Teacher): string {
  return (
    `《${name}》由${teacher.company}的${teacher.nickname}主讲。课程从零开始，结合真实项目讲解每一个知识点，` +
    '每节都配有示例代码和练习。学完之后，你可以独立完成一个完整的小项目，并理解背后的设计思路。'
  );
}

/**
 * One hand-written document. As with courses, the id, dates, likes and page slugs are added by
 * buildSeed.
 */
interface DocSeed {
  slug: string;
  name: string;
  /** Named in every generated page title, so page search finds the document's pages. */
  topic?: string;
  /**
   * A username from teachers; the document's text is built from that teacher's nickname.
   */
  teacher: string;
  /**
   * A plain string is a page at depth 1, and the object form puts a page one level deeper. Giving
   * sections has a second effect: the last page is then published instead of being held back as a
   * draft.
   */
  sections?: { title: string; pages: (string | { title: string; depth: 2 })[] }[];
}

/**
 * Document ids are counted through these groups apart from course ids, and the id also decides how
 * many sections and pages a generated document gets. The first entry has "&" and "%" in its name
 * and page titles, characters that HTML and URLs treat specially, so code that shows or links them
 * has to escape them.
 */
const DOC_GROUPS: { categoryId: number; documents: DocSeed[] }[] = [
  {
    categoryId: 11,
    documents: [
      {
        slug: 'cpp-speedup',
        name: 'C++ & 50% 提速实战',
        teacher: 'sunhao',
        sections: [
          {
            title: '先测量，再优化',
            pages: [
              'C++ & 50% 提速：为什么先测量',
              'C++ & 50% 提速：基准测试工具',
              { title: 'C++ & 50% 提速：读懂火焰图', depth: 2 },
              'C++ & 50% 提速：编译器优化选项',
            ],
          },
          {
            title: '代码层面的优化',
            pages: [
              'C++ & 50% 提速：内联与分支预测',
              'C++ & 50% 提速：缓存友好的数据布局',
              'C++ & 50% 提速：避免不必要的拷贝',
              { title: 'C++ & 50% 提速：移动语义', depth: 2 },
              'C++ & 50% 提速：小对象分配器',
            ],
          },
          {
            title: '并行与收尾',
            pages: [
              'C++ & 50% 提速：并行算法',
              'C++ & 50% 提速：SIMD 向量化',
              'C++ & 50% 提速：字符串与 I/O',
              'C++ & 50% 提速：性能回归检测',
              'C++ & 50% 提速：总结与检查清单',
            ],
          },
        ],
      },
      { slug: 'python-guide', topic: 'Python', name: 'Python 编程指南', teacher: 'wangfang' },
      { slug: 'go-guide', topic: 'Go 语言', name: 'Go 语言编程导读', teacher: 'lichen' },
      { slug: 'rust-ownership', topic: 'Rust', name: 'Rust 所有权详解', teacher: 'sunhao' },
      { slug: 'java-notes', topic: 'Java', name: 'Java 核心技术笔记', teacher: 'zhaolei' },
      { slug: 'ts-handbook', topic: 'TypeScript', name: 'TypeScript 手册精读', teacher: 'lichen' },
      { slug: 'js-async', topic: 'JavaScript', name: 'JavaScript 异步编程', teacher: 'chenjing' },
      { slug: 'kotlin-cheatsheet', topic: 'Kotlin', name: 'Kotlin 语言速查', teacher: 'zhaolei' },
      { slug: 'swift-intro', topic: 'Swift', name: 'Swift 编程入门', teacher: 'zhaolei' },
      { slug: 'bash-cheatsheet', topic: 'Bash', name: 'Bash 脚本速查手册', teacher: 'liuyang' },
      { slug: 'sql-essentials', topic: 'SQL', name: 'SQL 必知必会', teacher: 'wangfang' },
      {
        slug: 'regex-30min',
        topic: '正则表达式',
        name: '正则表达式 30 分钟入门',
        teacher: 'liuyang',
      },
      { slug: 'lua-embedded', topic: 'Lua', name: 'Lua 嵌入式脚本', teacher: 'sunhao' },
      { slug: 'dart-overview', topic: 'Dart', name: 'Dart 语言概览', teacher: 'zhaolei' },
    ],
  },
  {
    categoryId: 12,
    documents: [
      { slug: 'html5-semantics', topic: 'HTML5', name: 'HTML5 语义化标签', teacher: 'chenjing' },
      { slug: 'css-cascade', topic: 'CSS', name: 'CSS 选择器与层叠', teacher: 'chenjing' },
      { slug: 'vue-guide', topic: 'Vue 3', name: 'Vue 3 教程导读', teacher: 'chenjing' },
      { slug: 'react-thinking', topic: 'React', name: 'React 设计理念', teacher: 'chenjing' },
      { slug: 'web-a11y', topic: '无障碍', name: '网页无障碍指南', teacher: 'chenjing' },
    ],
  },
];

/**
 * Indexed by section number without wrapping, so it needs at least as many names as
 * defaultSections can make sections, which is three.
 */
const SECTION_POOL = ['基础知识', '核心概念', '实践与进阶'];
const PAGE_POOL = [
  '简介',
  '安装与配置',
  '第一个程序',
  '基本语法',
  '数据类型',
  '函数与模块',
  '错误处理',
  '测试',
  '最佳实践',
];

/**
 * Lays out a document that has no sections of its own. Index 2 gives two sections with 2 and 3
 * pages; index 3 gives three sections with 3, 2 and 3. Even indexes thus have 5 pages and odd ones
 * 8.
 */
function defaultSections(index: number, topic: string): NonNullable<DocSeed['sections']> {
  const sectionCount = 2 + (index % 2);
  const sections: NonNullable<DocSeed['sections']> = [];
  // Runs on across the sections, so each one continues in PAGE_POOL where the previous one
  // stopped. With at most 8 pages and 9 phrases, no title occurs twice in a document.
  let p = 0;
  for (let s = 0; s < sectionCount; s++) {
    const pages: (string | { title: string; depth: 2 })[] = [];
    // Alternates between 2 and 3 pages from one section to the next, and never drops below 2.
    const count = 2 + ((index + s) % 2);
    for (let k = 0; k < count; k++) {
      const title = titled(topic, PAGE_POOL[p++ % PAGE_POOL.length]);
      // The second page of the second section goes to depth 2. Both always exist, so each
      // generated document has exactly one such page.
      pages.push(s === 1 && k === 1 ? { title, depth: 2 } : title);
    }
    sections.push({ title: SECTION_POOL[s], pages });
  }
  return sections;
}

/**
 * One hand-written tool. The versions themselves aren't listed, only how many to generate.
 */
interface ToolSeed {
  slug: string;
  name: string;
  content: string;
  /**
   * Number of versions to generate for this platform; 0 means the tool has none there. The same
   * holds for win.
   */
  mac: number;
  win: number;
}

/**
 * Tool ids are counted through these groups as well, and version numbers and times are worked out
 * from them, so reordering the entries changes the versions too.
 */
const TOOL_GROUPS: { categoryId: number; tools: ToolSeed[] }[] = [
  {
    categoryId: 21,
    tools: [
      {
        slug: 'mocode-editor',
        name: '墨码编辑器',
        content: '轻量、快速的代码编辑器，内置语法高亮、多光标和插件市场。',
        mac: 2,
        win: 2,
      },
      {
        slug: 'qingniao-terminal',
        name: '青鸟终端',
        content: '支持分屏、标签页和主题的终端模拟器，远程连接配置一键同步。',
        mac: 2,
        win: 2,
      },
      {
        slug: 'gitdesk',
        name: 'GitDesk 版本管理客户端',
        content: '图形化的 Git 客户端，分支、合并与历史一目了然。',
        mac: 3,
        win: 2,
      },
      {
        slug: 'api-bench',
        name: '接口调试台',
        content: '发送 HTTP 请求、管理环境变量、自动生成接口文档。',
        mac: 2,
        win: 2,
      },
      {
        slug: 'win-clip-helper',
        name: '剪贴板助手',
        content: '记录剪贴板历史，支持收藏与快速粘贴。目前只提供 Windows 版本。',
        mac: 0,
        win: 3,
      },
      {
        slug: 'json-lens',
        name: 'JSON 透镜',
        content: '格式化、校验并折叠浏览大型 JSON 文件。',
        mac: 2,
        win: 1,
      },
      {
        slug: 'regex-lab',
        name: '正则实验室',
        content: '实时预览匹配结果的正则表达式调试工具。',
        mac: 1,
        win: 2,
      },
      {
        slug: 'diff-master',
        name: '文本对比大师',
        content: '逐行对比文本与文件夹差异，支持三方合并。',
        mac: 2,
        win: 2,
      },
      {
        slug: 'hosts-switch',
        name: 'Hosts 切换器',
        content: '在多套 hosts 配置之间一键切换。',
        mac: 1,
        win: 1,
      },
      {
        slug: 'mono-fonts',
        name: '等宽编程字体包',
        content: '精选的等宽编程字体，中英文对齐，连字可选。',
        mac: 1,
        win: 1,
      },
      {
        slug: 'local-proxy',
        name: '本地抓包代理',
        content: '查看和改写本机 HTTP 流量，调试移动端接口的好帮手。',
        mac: 2,
        win: 2,
      },
      {
        slug: 'md-writer',
        name: 'Markdown 写作板',
        content: '所见即所得的 Markdown 编辑器，支持导出 PDF。',
        mac: 2,
        win: 1,
      },
      {
        slug: 'snippet-box',
        name: '代码片段箱',
        content: '整理常用代码片段，按标签检索，随手复制。',
        mac: 1,
        win: 1,
      },
    ],
  },
  {
    categoryId: 22,
    tools: [
      {
        slug: 'db-navigator',
        name: '数据库导航',
        content: '连接 MySQL、PostgreSQL 等多种数据库的图形化管理工具。',
        mac: 2,
        win: 2,
      },
      {
        slug: 'redis-viewer',
        name: 'Redis 查看器',
        content: '浏览键空间、查看内存占用、执行命令。',
        mac: 1,
        win: 2,
      },
      {
        slug: 'sql-formatter',
        name: 'SQL 格式化工具',
        content: '把凌乱的 SQL 语句整理成统一风格。',
        mac: 1,
        win: 1,
      },
      {
        slug: 'mongo-studio',
        name: 'Mongo 工作台',
        content: '可视化查询构建器与聚合管道调试。',
        mac: 2,
        win: 2,
      },
    ],
  },
];

/**
 * Newest first: the position gives the id, the slug and the date, each title being six days older
 * than the one before. A title added at the top renumbers all the others, while one added at the
 * end becomes the oldest.
 */
const NOTICE_TITLES = [
  '系统维护通知：3 月 22 日凌晨 2 点至 4 点暂停服务',
  '新课上线：《Flutter 布局速览》',
  '会员权益升级说明',
  '《C++ & 50% 提速实战》教程已全部更新',
  '春季学习打卡活动开始报名',
  '关于调整视频清晰度选项的说明',
  '账户安全提醒：请勿向他人透露验证码',
  '新版本应用发布：优化阅读体验',
  '讲师招募：欢迎分享你的技术经验',
  '开发工具下载页改版上线',
  '元旦假期客服安排',
  '隐私政策更新公告',
  '年度学习报告现已生成',
  '《Python 零基础入门》新增练习题',
  '社区公约修订说明',
  '服务器迁移完成，访问速度提升',
  '欢迎来到 Tevlana 学习社区',
];

/**
 * The likes in buildSeed refer to users 1 and 2 by number, so those ids must stay. Teachers take
 * the ids from 3 up in list order, at present 3 to 8, and the administrator has 20, which leaves
 * room for 17 teachers before the ids collide. The teachers' sex merely alternates with the
 * position.
 */
const users: SeedUser[] = [
  {
    id: 1,
    username: 'demouser',
    email: 'demo@tevlana.test',
    password: 'demo1234',
    nickname: '演示用户',
    sex: 'unchosen',
    company: '',
    introduce: '',
    confirmed: false,
    role: 'free',
    createdAt: day(3),
  },
  {
    id: 2,
    username: 'zhangwei',
    email: 'zhangwei@tevlana.test',
    password: 'zhang2026',
    nickname: '张伟',
    sex: 'male',
    company: '杭州云帆科技',
    introduce: '后端开发工程师，正在学习前端和移动开发。',
    confirmed: true,
    role: 'member',
    createdAt: day(400),
  },
  ...teachers.map((t, i) => ({
    id: 3 + i,
    username: t.username,
    email: `${t.username}@tevlana.test`,
    password: 'teacher2026',
    nickname: t.nickname,
    sex: (i % 2 === 0 ? 'male' : 'female') as SeedUser['sex'],
    company: t.company,
    introduce: t.introduce,
    confirmed: true,
    role: 'teacher' as const,
    createdAt: day(700 + i * 10),
  })),
  {
    id: 20,
    username: 'admin',
    email: 'admin@tevlana.test',
    password: 'admin2026',
    nickname: '管理员',
    sex: 'unchosen',
    company: 'Tevlana',
    introduce: '负责社区运营与内容审核。',
    confirmed: true,
    role: 'admin',
    createdAt: day(900),
  },
];

/**
 * Assembles the full seed. The counters are local, so each call starts at id 1 again and returns
 * new arrays that the caller may change without affecting a later call.
 */
export function buildSeed(): Seed {
  const courses: Course[] = [];
  const chapters: Chapter[] = [];
  let courseId = 1;
  let chapterId = 1;
  for (const group of COURSE_GROUPS) {
    for (const c of group.courses) {
      // The ! assumes the username exists in teachers. If it doesn't, courseContent throws on
      // reading the company, which stops the whole build.
      const teacher = teachers.find((t) => t.username === c.teacher)!;
      const id = courseId++;
      // Days between the last update and LAST_DAY, so lower ids are fresher. Course 1 is updated
      // on 2026-03-17 and created 60 days before that, on 2026-01-16.
      const age = id * 3;
      // baseLikes falls between 20 and 299; course 1 gets 57 and course 8 gets 20 + 296 % 280 =
      // 36. As 37 and 280 share no factor, the first 280 courses all get different counts.
      courses.push({
        id,
        slug: c.slug,
        name: c.name,
        categoryId: group.categoryId,
        teacher: c.teacher,
        content: courseContent(c.name, teacher),
        createdAt: day(age + 60),
        updatedAt: day(age),
        hasDownload: !c.noDownload,
        recommended: Boolean(c.recommended),
        introductory: Boolean(c.introductory),
        baseLikes: 20 + ((id * 37) % 280),
      });
      // ?? replaces only a missing list, so an empty chapters array would give a course without
      // chapters. The full name stands in for a missing topic.
      const titles = c.chapters ?? chapterTitles(id, c.topic ?? c.name);
      titles.forEach((title, i) => {
        // Chapter 1 of course 1 takes CHAPTER_MINUTES[3], 13 minutes, plus 13 seconds: "13:13".
        // The step of 7 visits all ten lengths before one repeats. The longest possible result is
        // 58:59, so the minutes-and-seconds format below needs no hours.
        const seconds =
          CHAPTER_MINUTES[(id * 3 + i * 7) % CHAPTER_MINUTES.length] * 60 +
          ((id * 13 + i * 29) % 60);
        // rank counts from 1 and also picks the demo clip in the web routes. Later chapters are
        // created five days apart. Math.max stops the update date at the course's own from the
        // eighth chapter on, where 20 - 7 * 3 would be negative and put the chapter ahead of its
        // course.
        chapters.push({
          id: chapterId++,
          slug: `${c.slug}-${String(i + 1).padStart(2, '0')}`,
          courseId: id,
          title,
          rank: i + 1,
          time: `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`,
          createdAt: day(age + 60 - i * 5),
          updatedAt: day(age + Math.max(0, 20 - i * 3)),
          summary: `本节是《${c.name}》的第 ${i + 1} 回，主题是“${title}”。`,
        });
      });
    }
  }

  const documents: Doc[] = [];
  const pages: Page[] = [];
  // Separate counters from those for courses, so a document and a course may share an id; a bare
  // id says nothing without its type.
  let docId = 1;
  let pageId = 1;
  for (const group of DOC_GROUPS) {
    for (const d of group.documents) {
      // Must exist in teachers, as for courses: the nickname is read a few lines below.
      const teacher = teachers.find((t) => t.username === d.teacher)!;
      const id = docId++;
      const age = id * 4;
      // baseLikes falls between 10 and 199; document 1 gets 63.
      documents.push({
        id,
        slug: d.slug,
        name: d.name,
        categoryId: group.categoryId,
        teacher: d.teacher,
        content: `《${d.name}》是${teacher.nickname}整理的图文教程，按章节循序渐进，适合边读边动手练习。`,
        createdAt: day(age + 90),
        updatedAt: day(age),
        baseLikes: 10 + ((id * 53) % 190),
      });
      // The id is passed as the index, so whether it is odd or even decides the generated layout.
      const sections = d.sections ?? defaultSections(id, d.topic ?? d.name);
      // Ordinary documents keep their last page as an unpublished draft.
      const draftLast = !d.sections;
      // Shared by section headings and pages, so the number in a slug is the place in the whole
      // document. In cpp-speedup the first heading is 1, its four pages are 2 to 5, and the second
      // heading is 6.
      let n = 1;
      sections.forEach((section, s) => {
        // The heading is stored as a page row of its own, marked by node: true and depth 0, and
        // comes before its pages. Its rank is the section's place in the document.
        pages.push({
          id: pageId++,
          slug: `${d.slug}-${n++}`,
          documentId: id,
          title: section.title,
          node: true,
          rank: s + 1,
          depth: 0,
          published: true,
          createdAt: day(age + 80),
          updatedAt: day(age + 80),
        });
        section.pages.forEach((entry, k) => {
          const title = typeof entry === 'string' ? entry : entry.title;
          // True just once per document, for the final page of the final section. python-guide has
          // two headings and five pages, so its draft is python-guide-7.
          const last = s === sections.length - 1 && k === section.pages.length - 1;
          // rank starts at 1 again in each section, so it orders pages only within their section;
          // across the document the ids give the reading order. Pages are created after their
          // heading, which is dated ten days before the first page, and Math.min keeps a page's
          // update from being later than the document's.
          pages.push({
            id: pageId++,
            slug: `${d.slug}-${n++}`,
            documentId: id,
            title,
            node: false,
            rank: k + 1,
            depth: typeof entry === 'string' ? 1 : entry.depth,
            published: !(draftLast && last),
            createdAt: day(age + 70 - s * 10 - k),
            updatedAt: day(age + 10 - Math.min(10, k)),
          });
        });
      });
    }
  }

  const tools: Tool[] = [];
  const versions: Version[] = [];
  let toolId = 1;
  let versionId = 1;
  for (const group of TOOL_GROUPS) {
    for (const t of group.tools) {
      const id = toolId++;
      const age = id * 5;
      // baseLikes falls between 5 and 154; tool 1 gets 46.
      tools.push({
        id,
        slug: t.slug,
        name: t.name,
        categoryId: group.categoryId,
        content: t.content,
        createdAt: day(age + 200),
        updatedAt: day(age),
        baseLikes: 5 + ((id * 41) % 150),
      });
      // as const keeps each pair a tuple and the names as the literals "mac" and "win" rather than
      // plain strings. All mac versions of a tool come before its win versions.
      for (const [platform, count] of [
        ['mac', t.mac],
        ['win', t.win],
      ] as const) {
        // Goes from newest to oldest, 30 days apart, with the middle number falling to 1. GitDesk
        // is tool 3 with three mac versions: 4.3.3, 4.2.4 and 4.1.5. A count of 0 adds no rows.
        for (let k = 0; k < count; k++) {
          // The newest version falls on the tool's own update day: for tool 3 that is 2026-03-05,
          // at 10:30 plus 561 minutes, so 19:51. The day would first slip at tool 39.
          versions.push({
            id: versionId++,
            toolId: id,
            platform,
            number: `${1 + (id % 4)}.${count - k}.${(id + k) % 10}`,
            updatedAt: dayTime(age + k * 30, 9 * 60 + id * 7),
          });
        }
      }
    }
  }

  // The first title becomes notice-001, dated 2026-03-20, and the seventeenth notice-017, dated
  // 2025-12-14.
  const notices: Notice[] = NOTICE_TITLES.map((title, i) => ({
    id: i + 1,
    slug: `notice-${String(i + 1).padStart(3, '0')}`,
    title,
    body: [
      `${title}。`,
      '感谢大家一直以来对 Tevlana 的支持。如有疑问，请在“设置 → 关于「Tevlana」”页面找到联系方式与我们沟通。',
    ],
    createdAt: day(i * 6),
  }));

  // Ids are read from the records built above, so they follow any renumbering, but which records
  // are liked depends on table order. User 1's lines need at least two courses and one document,
  // or the index access throws.
  const likes: SeedLike[] = [
    // zhangwei likes enough courses for his liked list to run over two pages.
    ...courses.slice(0, 12).map((c) => ({ userId: 2, type: 'course' as const, id: c.id })),
    ...documents.slice(0, 3).map((d) => ({ userId: 2, type: 'document' as const, id: d.id })),
    ...tools.slice(0, 2).map((t) => ({ userId: 2, type: 'tool' as const, id: t.id })),
    { userId: 1, type: 'course', id: courses[1].id },
    { userId: 1, type: 'document', id: documents[0].id },
  ];

  // categories, teachers and users are module constants, so their rows are copied; otherwise a
  // caller's edits would show up in the next build. A shallow copy is enough because the rows hold
  // no nested objects. The other arrays were created in this call.
  return {
    categories: categories.map((c) => ({ ...c })),
    teachers: teachers.map((t) => ({ ...t })),
    courses,
    chapters,
    documents,
    pages,
    tools,
    versions,
    notices,
    users: users.map((u) => ({ ...u })),
    likes,
  };
}
