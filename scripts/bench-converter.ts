// Conversion speed on about 1 MB of simplified financial-news text: the phrase-aware
// conversion, the character tables, and a bare per-character Map lookup as the floor.
// Run with `npm run bench`.
import STCharacters from 'opencc-js/dict/STCharacters'
import { loadCharacterTables, loadPhraseConversion, toTraditional, toTraditionalByCharacter } from '../src/platform/converter'

const SUBJECTS = ['央行', '美联储', '欧洲央行', '财政部', '证监会', '国家统计局', '这家芯片厂商', '一家新能源车企', '该银行', '外资机构', '国内券商', '大型保险公司']
const ASSETS = ['沪深300指数', '恒生科技指数', '人民币汇率', '十年期国债收益率', '黄金价格', '布伦特原油', '铜价', '比特币', '创业板指', '纳斯达克指数']
const SECTORS = ['半导体', '新能源汽车', '光伏', '医药生物', '房地产', '消费电子', '人工智能', '银行', '保险', '有色金属', '军工', '白酒']

const TEMPLATES: ((n: number) => string)[] = [
  (n) => `${pick(SUBJECTS, n)}宣布将一年期贷款市场报价利率下调${(n % 5) * 5 + 5}个基点，市场普遍认为此举意在稳定经济增长预期。`,
  (n) => `受海外市场波动影响，${pick(ASSETS, n)}今日早盘低开，随后震荡回升，截至收盘上涨${(n % 37) / 10 + 0.1}%。`,
  (n) => `${pick(SECTORS, n)}板块午后集体走强，多只个股涨停，资金净流入超过${n % 90 + 10}亿元。`,
  (n) => `分析人士指出，${pick(SECTORS, n + 3)}行业的景气度正在修复，但估值已经处于历史较高水平，投资者需警惕回调风险。`,
  (n) => `${pick(SUBJECTS, n + 1)}发布的数据显示，上个月社会消费品零售总额同比增长${n % 9 + 2}.${n % 10}%，略高于市场预期。`,
  (n) => `公司公告称，第三季度实现营业收入${n % 500 + 50}亿元，同比增长${n % 40 + 1}%，归属于上市公司股东的净利润扭亏为盈。`,
  () => '多位基金经理表示，当前市场的主要矛盾在于盈利预期与流动性之间的博弈，短期内仍以结构性行情为主。',
  (n) => `${pick(ASSETS, n + 2)}连续三个交易日下跌，累计跌幅达到${n % 8 + 1}%，创下近半年来最大的周跌幅。`,
  () => '由于供应链紧张局面有所缓解，上游原材料价格开始回落，制造业企业的利润空间有望得到改善。',
  (n) => `据知情人士透露，${pick(SUBJECTS, n + 4)}正在考虑推出新一轮刺激措施，以应对外部需求放缓带来的压力。`,
  () => '头发稀疏的交易员在屏幕前盯了整整一夜，等待非农就业数据的发布，结果数据远超预期，美元应声走高。',
  (n) => `今年以来，${pick(SECTORS, n + 5)}相关的交易型开放式指数基金累计吸引资金${n % 300 + 20}亿元，规模创出新高。`,
  () => '监管部门再次强调，要坚决打击财务造假和内幕交易，切实保护中小投资者的合法权益。',
  (n) => `${pick(SUBJECTS, n + 6)}的首席经济学家认为，通胀压力将在明年上半年逐步缓和，货币政策仍有进一步宽松的空间。`,
  () => '随着人工智能应用不断落地，数据中心对高性能芯片的需求快速增长，相关产业链公司的订单排到了明年。',
  (n) => `北向资金今日净买入${n % 120 + 5}亿元，其中${pick(SECTORS, n + 7)}和${pick(SECTORS, n + 8)}板块获得重点加仓。`,
  () => '房地产市场出现企稳迹象，一线城市二手房成交量环比回升，但三四线城市库存压力依然较大。',
  () => '这家企业的创始人在发布会上表示，公司将继续加大研发投入，力争在三年内实现核心零部件的自主可控。',
  (n) => `美国十年期国债收益率一度升至${(n % 15) / 10 + 4}%，创下十六年来新高，全球股市随之承压。`,
  () => '由于天气异常，多个产区的咖啡豆减产，国际期货价格在一个月内上涨了将近三成，下游连锁品牌纷纷提价。',
  (n) => `${pick(SUBJECTS, n + 9)}表示，将进一步扩大金融业对外开放，欢迎更多外资机构参与国内资本市场。`,
  () => '在经历了连续数月的调整之后，部分优质公司的股息率已经超过了银行理财产品的收益率，吸引了长线资金入场。',
  () => '港股通标的调整名单公布后，被纳入的几只股票在次日开盘大涨，成交额较前一日放大了数倍。',
  (n) => `记者从产业链了解到，新款手机的备货量比上一代减少约${n % 30 + 5}%，零部件供应商的业绩或将受到影响。`,
  () => '经济学家提醒，人口结构变化将深刻影响未来十年的消费格局，养老、医疗和教育领域的需求将持续增长。',
]

function pick<T>(list: readonly T[], n: number): T {
  return list[n % list.length]!
}

/** About `bytes` of UTF-8 text, sentence after sentence, with paragraph breaks. */
function sample(bytes: number): string {
  const parts: string[] = []
  let size = 0
  for (let n = 0; size < bytes; n++) {
    const sentence = TEMPLATES[n % TEMPLATES.length]!(Math.floor(n / TEMPLATES.length) * 7 + n)
    parts.push(n % 6 === 5 ? sentence + '\n' : sentence)
    size += Buffer.byteLength(parts[parts.length - 1]!)
  }
  return parts.join('')
}

function perCharacterFloor(): (text: string) => string {
  const table = new Map<string, string>()
  for (const entry of STCharacters.split('|')) {
    const [from, to] = entry.split(' ')
    if (from && to) table.set(from, to)
  }
  return (text) => {
    let out = ''
    for (const char of text) out += table.get(char) ?? char
    return out
  }
}

function measure(name: string, convert: (text: string) => string, text: string, chars: number): void {
  convert(text.slice(0, 20000)) // warm up
  const runs: number[] = []
  for (let i = 0; i < 5; i++) {
    const start = performance.now()
    convert(text)
    runs.push(performance.now() - start)
  }
  runs.sort((a, b) => a - b)
  const median = runs[2]!
  const perSecond = chars / (median / 1000)
  console.log(`${name.padEnd(30)} ${(perSecond / 1e6).toFixed(2).padStart(7)} M chars/s   (median ${median.toFixed(1)} ms of 5 runs)`)
}

async function main(): Promise<void> {
  const text = sample(1_000_000)
  const chars = [...text].length
  const distinct = new Set(text.split(/(?<=[。\n])/)).size
  console.log(`sample: ${Buffer.byteLength(text)} bytes UTF-8, ${chars} characters, ${distinct} distinct sentences`)

  await loadCharacterTables()
  measure('character tables', toTraditionalByCharacter, text, chars)
  const loadStart = performance.now()
  await loadPhraseConversion()
  console.log(`phrase dictionaries loaded and built in ${(performance.now() - loadStart).toFixed(0)} ms`)
  measure('phrase-aware (cn → tw)', toTraditional, text, chars)
  measure('per-character Map (floor)', perCharacterFloor(), text, chars)
}

void main()
