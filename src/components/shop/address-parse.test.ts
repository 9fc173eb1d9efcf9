/*
 * Runs the address parser on pasted texts and compares complete results, so a part that lands in
 * the wrong field fails as well as a missing one. The table varies the order of name, mobile and
 * address, the separators between them and the way the province is written. The remaining tests
 * cover blank input and markup.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from './address-parse'

/**
 * Parts that are not found are empty strings, never undefined.
 */
const none = { name: '', mobile: '', province: '', city: '', area: '', details: '' }

describe('address text parser', () => {
  it.each([
    [
      "the placeholder's example",
      '张三13999999999浙江省杭州市滨江区科技园',
      { name: '张三', mobile: '13999999999', province: '浙江省', city: '杭州市', area: '滨江区', details: '科技园' },
    ],
    [
      'the name after the mobile, the address first',
      '浙江省杭州市滨江区科技园5号 13999999999 张三',
      { name: '张三', mobile: '13999999999', province: '浙江省', city: '杭州市', area: '滨江区', details: '科技园5号' },
    ],
    [
      'the name glued between the mobile and the address',
      '13999999999张三浙江省杭州市滨江区科技园',
      { name: '张三', mobile: '13999999999', province: '浙江省', city: '杭州市', area: '滨江区', details: '科技园' },
    ],
    [
      'a municipality gives its bare name',
      '李四，13800138000，北京市朝阳区建国路88号',
      { name: '李四', mobile: '13800138000', province: '北京', city: '', area: '朝阳区', details: '建国路88号' },
    ],
    [
      'no mobile',
      '张三 浙江省宁波市鄞州区天童路1号',
      { name: '张三', mobile: '', province: '浙江省', city: '宁波市', area: '鄞州区', details: '天童路1号' },
    ],
    [
      'labels and a province without its ending',
      '收货人：王五\n手机号码：13700137000\n所在地区：广东深圳市南山区 科技园南区',
      { name: '王五', mobile: '13700137000', province: '广东省', city: '深圳市', area: '南山区', details: '科技园南区' },
    ],
    [
      'a name holding a province before the mobile',
      '张吉林13999999999浙江省杭州市滨江区科技园',
      { name: '张吉林', mobile: '13999999999', province: '浙江省', city: '杭州市', area: '滨江区', details: '科技园' },
    ],
    [
      'a name holding a province, set apart',
      '王海南 13999999999 浙江省杭州市滨江区科技园',
      { name: '王海南', mobile: '13999999999', province: '浙江省', city: '杭州市', area: '滨江区', details: '科技园' },
    ],
    [
      'a name holding a province, glued to the address',
      '13800138000李湖南北京市朝阳区建国路88号',
      { name: '李湖南', mobile: '13800138000', province: '北京', city: '', area: '朝阳区', details: '建国路88号' },
    ],
    [
      'a short province name that a city follows',
      '李四 13800138000 吉林长春市朝阳区人民大街',
      { name: '李四', mobile: '13800138000', province: '吉林省', city: '长春市', area: '朝阳区', details: '人民大街' },
    ],
    [
      'a mobile glued to letters on both sides',
      'Li13999999999b',
      { name: 'Li', mobile: '13999999999', province: '', city: '', area: '', details: 'b' },
    ],
    [
      'a number that is no mobile is not taken as one',
      '张三 10999999999',
      { name: '张三', mobile: '', province: '', city: '', area: '', details: '10999999999' },
    ],
  ])('%s', (_case, text, expected) => {
    // Province names inside a person's name are the hard cases. In "李湖南北京市朝阳区…" the 湖南 is followed
    // by another province and is skipped, so the address starts at index 3 and "李湖南" is the name.
    // In "吉林长春市…" a city follows, so 吉林 is read as 吉林省. "10999999999" fails as a mobile on its
    // second digit and ends up in details.
    expect(parseAddress(text)).toEqual(expected)
  })

  it.each(['', '   ', '\n'])('gives empty texts for the empty text %j', (text) => {
    expect(parseAddress(text)).toEqual(none)
  })

  it('keeps markup as plain text', () => {
    const parsed = parseAddress('<b>张三</b> 13999999999 浙江省杭州市滨江区<img src=x onerror=alert(1)>')
    expect(parsed.name).toBe('<b>张三</b>')
    // The tag is split at its spaces into three segments, which details joins again with single
    // spaces; a longer run of spaces would not be preserved.
    expect(parsed.details).toBe('<img src=x onerror=alert(1)>')
  })
})
