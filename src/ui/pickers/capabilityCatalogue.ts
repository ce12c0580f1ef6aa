/** One example request of the capability center: tapping its tile puts the demo into the input box. */
export interface CapabilityItem {
  /** The registered tool the demo makes the model call. */
  tool: string;
  label: string;
  demo: string;
}

export interface CapabilityCategory {
  title: string;
  items: readonly CapabilityItem[];
}

// Each demo is written as a user would type it, with concrete values, so that the model reaches for
// exactly that item's tool.
export const CAPABILITY_CATALOGUE: readonly CapabilityCategory[] = [
  {
    title: '生活助手',
    items: [
      { tool: 'get_weather', label: '天气查询', demo: '北京今天天气怎么样？未来三天呢' },
      { tool: 'get_air_quality', label: '空气质量', demo: '上海现在的空气质量怎么样？PM2.5 多少' },
      { tool: 'get_sun_moon', label: '日出日落 · 月相', demo: '杭州今天几点日出、几点日落？今晚是什么月相' },
      { tool: 'get_news', label: '今日新闻', demo: '今天有哪些重要新闻？给我讲讲' },
      { tool: 'get_hitokoto', label: '随机一言', demo: '来一句一言，给我点灵感' },
      { tool: 'get_random_dog', label: '随机狗狗图', demo: '随机给我看一张狗狗图片' },
      { tool: 'get_trivia', label: '冷知识问答', demo: '出一道冷知识问答题考考我' },
      { tool: 'get_earthquake', label: '全球地震', demo: '最近一周全球发生了哪些较大的地震' },
      { tool: 'get_iss_location', label: '空间站位置', demo: '国际空间站现在飞到哪里了' },
      { tool: 'countdown', label: '日期倒计时', demo: '距离今年的国庆节（10 月 1 日）还有多少天' },
      { tool: 'dice_roll', label: '掷骰子', demo: '帮我掷两个六面骰子' },
      { tool: 'coin_flip', label: '抛硬币', demo: '抛一枚硬币帮我做个决定' },
      { tool: 'random_pick', label: '随机抽取', demo: '午饭在火锅、拉面、麻辣烫里随机帮我选一个' },
      { tool: 'bmi', label: 'BMI 计算', demo: '我身高 175 厘米、体重 70 公斤，BMI 正常吗' },
      { tool: 'aa_split', label: 'AA 分账', demo: '我们 4 个人吃饭一共 368 元，AA 每人付多少' },
      { tool: 'express_query', label: '快递查询', demo: '帮我查一下顺丰单号 SF1234567890 到哪了' },
      { tool: 'train_query', label: '火车票查询', demo: '查一下明天北京到上海的高铁票' },
      { tool: 'flight_query', label: '机票查询', demo: '帮我查下周五从广州飞成都的机票' },
    ],
  },
  {
    title: '信息查询',
    items: [
      { tool: 'web_search', label: '联网搜索', demo: '搜索一下最近发布的国产大模型有哪些' },
      {
        tool: 'fetch_url',
        label: '网页抓取',
        demo: '帮我读一下 https://www.example.com 这个网页，总结主要内容',
      },
      { tool: 'get_datetime', label: '当前时间', demo: '现在几点了？今天星期几' },
      { tool: 'timezone_convert', label: '时区换算', demo: '现在纽约、伦敦和东京分别是几点' },
      {
        tool: 'url_parse',
        label: '网址拆解',
        demo: '帮我拆解这个网址：https://shop.example.com/item?id=42&from=app#reviews',
      },
    ],
  },
  {
    title: '财经行情',
    items: [
      { tool: 'get_stock_quote', label: '股票行情', demo: '上证指数和茅台现在多少钱' },
      { tool: 'get_exchange_rate', label: '汇率换算', demo: '500 欧元现在能换多少人民币' },
      { tool: 'crypto_price', label: '加密行情', demo: '比特币和以太坊现在多少钱？24 小时涨跌多少' },
    ],
  },
  {
    title: '设备能力',
    items: [
      { tool: 'get_location', label: '设备定位', demo: '我现在在哪里？看一下我的定位' },
      { tool: 'read_clipboard', label: '读剪贴板', demo: '看看我剪贴板里复制了什么' },
      { tool: 'write_clipboard', label: '写剪贴板', demo: '把「明天上午 10 点三楼会议室开会」复制到剪贴板' },
      { tool: 'read_sms', label: '读取短信', demo: '读一下我最近的 10 条短信' },
      { tool: 'sms_digest', label: '短信分类汇总', demo: '把我最近的短信分类汇总一下' },
      { tool: 'sms_code', label: '提取验证码', demo: '帮我找出最新的短信验证码并复制' },
      { tool: 'sms_risk', label: '短信风险扫描', demo: '帮我看看最近有没有诈骗短信' },
      { tool: 'daily_brief', label: '今日值班简报', demo: '来一份今日简报' },
      { tool: 'call_phone', label: '拨打电话', demo: '帮我拨打 10086' },
    ],
  },
  {
    title: '效率工具',
    items: [
      { tool: 'calculate', label: '数学计算', demo: '帮我算一下 (128 + 256) × 3.5 ÷ 7' },
      { tool: 'convert_unit', label: '单位换算', demo: '10 公里等于多少英里' },
      { tool: 'encode_decode', label: '编码解码', demo: '把「你好，澄舟」做 Base64 编码' },
      { tool: 'generate_uuid', label: '生成 UUID', demo: '生成 3 个 UUID' },
      { tool: 'generate_password', label: '生成密码', demo: '生成一个 16 位带符号的强密码' },
      { tool: 'hash_text', label: '文本哈希', demo: '计算「hello world」的 SHA-256 哈希值' },
      {
        tool: 'format_json',
        label: 'JSON 格式化',
        demo: '帮我格式化这段 JSON：{"name":"澄舟","tags":["助手","工具"],"version":1}',
      },
      {
        tool: 'text_stats',
        label: '文本统计',
        demo: '统计一下这段话有多少字：春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。',
      },
      { tool: 'date_calc', label: '日期计算', demo: '2025 年 3 月 1 日到 2025 年 12 月 25 日相差多少天' },
      { tool: 'color_convert', label: '颜色转换', demo: '把颜色 #5B6CFF 转成 RGB 和 HSL' },
      { tool: 'timestamp', label: '时间戳转换', demo: '时间戳 1700000000 是北京时间几点' },
      { tool: 'case_convert', label: '命名风格转换', demo: '把 user_profile_name 转成驼峰命名' },
      { tool: 'text_dedupe', label: '文本去重', demo: '帮我把这份名单去重：张三、李四、张三、王五、李四' },
      {
        tool: 'jwt_decode',
        label: '解析 JWT',
        demo: '解析这个 JWT：eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMjM0NTY3ODkwIiwibmFtZSI6IkpvaG4gRG9lIiwiaWF0IjoxNTE2MjM5MDIyfQ.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c',
      },
      {
        tool: 'regex_test',
        label: '正则测试',
        demo: '用正则 \\d{3}-\\d{4} 匹配这段文字：电话 555-1234 或 666-5678',
      },
      { tool: 'random_number', label: '随机数', demo: '从 1 到 100 里随机抽 5 个不重复的数字' },
      { tool: 'qrcode', label: '生成二维码', demo: '把 https://www.example.com 生成一个二维码' },
    ],
  },
  {
    title: '待办与笔记',
    items: [
      { tool: 'todo_add', label: '添加待办', demo: '添加待办：周五前交季度报告' },
      { tool: 'todo_list', label: '查看待办', demo: '我还有哪些待办没做' },
      { tool: 'todo_done', label: '完成待办', demo: '把「季度报告」那条待办标记为完成' },
      { tool: 'note_save', label: '保存笔记', demo: '记一条笔记：Wi-Fi 密码贴在路由器背面' },
      { tool: 'note_list', label: '查看笔记', demo: '看看我最近记的笔记' },
      { tool: 'note_search', label: '搜索笔记', demo: '搜一下笔记里关于「Wi-Fi」的内容' },
    ],
  },
  {
    title: '计算与金融',
    items: [
      { tool: 'loan_calc', label: '贷款月供', demo: '贷款 100 万、30 年、年利率 3.1%，等额本息每月还多少' },
      { tool: 'compound_interest', label: '复利计算', demo: '10 万元按年化 4% 复利存 10 年，最后有多少' },
      {
        tool: 'tax_calc',
        label: '个税计算',
        demo: '月薪 20000 元，五险一金 3000，专项附加扣除 2000，每月个税多少',
      },
      { tool: 'discount_calc', label: '折扣计算', demo: '原价 399 元打 8 折再减 50，实付多少钱' },
      {
        tool: 'distance_calc',
        label: '距离计算',
        demo: '北京（39.90, 116.40）到上海（31.23, 121.47）的直线距离有多远',
      },
      { tool: 'pwd_strength', label: '密码强度', demo: '帮我看看密码 Abc123456 强不强' },
      { tool: 'color_palette', label: '配色生成', demo: '用 #5B6CFF 生成一套深浅配色' },
    ],
  },
  {
    title: '文本与编码',
    items: [
      { tool: 'base_convert', label: '进制转换', demo: '把十进制 255 转成二进制和十六进制' },
      { tool: 'roman_numeric', label: '罗马数字', demo: '2025 用罗马数字怎么写' },
      { tool: 'cn_number', label: '中文大写', demo: '把 12345.67 元写成人民币大写' },
      { tool: 'morse_code', label: '摩斯电码', demo: '把 SOS 翻译成摩斯电码' },
      { tool: 'caesar_cipher', label: '凯撒密码', demo: '用凯撒密码把 hello world 右移 3 位加密' },
      { tool: 'text_reverse', label: '文本倒序', demo: '把「人生如逆旅，我亦是行人」倒序输出' },
      {
        tool: 'word_freq',
        label: '词频统计',
        demo: '统计这段话里出现最多的字：学而时习之，不亦说乎？有朋自远方来，不亦乐乎？',
      },
      {
        tool: 'reading_time',
        label: '阅读时长',
        demo: '估算这段话要读多久：春天来了，小草偷偷地从土里钻出来，嫩嫩的，绿绿的。园子里，田野里，瞧去，一大片一大片满是的。',
      },
      { tool: 'id_card', label: '身份证解析', demo: '帮我解析身份证号 11010519491231002X' },
      { tool: 'luhn_check', label: '银行卡校验', demo: '银行卡号 4111 1111 1111 1111 能通过校验吗' },
      { tool: 'age_zodiac', label: '年龄生肖', demo: '1995 年 8 月 15 日出生，今年几岁？属什么、什么星座' },
    ],
  },
  {
    title: '长期记忆',
    items: [
      { tool: 'remember', label: '记住信息', demo: '记住我住在杭州，喜欢喝美式' },
      { tool: 'recall', label: '查看记忆', demo: '你都记住了我哪些信息' },
      { tool: 'forget', label: '删除记忆', demo: '忘掉关于「美式」的那条记忆' },
    ],
  },
];
