/*
 * Checks the share path builder and two record readers as plain functions, with no page mounted.
 * The member reaches `sharePath` through the cache rather than as an argument.
 */
import { describe, expect, it } from 'vitest'
import { setCache } from '@/core/cache'
import { readCourseOrder, readMaterial, sharePath } from './college'

describe('the path of a shared college card', () => {
  it.each([
    [null, {}, '/collegePackages/pages/college/course/list'],
    [null, { id: 7 }, '/collegePackages/pages/college/course/detail?id=7'],
    [{ id: 10086 }, {}, '/collegePackages/pages/college/course/list?share_id=10086'],
    [{ id: 10086 }, { id: 7 }, '/collegePackages/pages/college/course/detail?id=7&share_id=10086'],
  ])('member %o, query %o: %s', (member, query, path) => {
    // Nothing in this table clears the cache, so the rows without a member come first; after the
    // third row a member stays cached.
    if (member) setCache('member', member)
    const page = 'id' in query ? 'collegePackages/pages/college/course/detail' : 'collegePackages/pages/college/course/list'
    expect(sharePath(page, query)).toBe(path)
  })
})

describe('reading the college records', () => {
  it('keeps only picture addresses among the images of a material', () => {
    // Blank text, the number and null are dropped while the order holds, and the numeric id 1
    // comes back as '1'.
    expect(readMaterial({ id: 1, title: '素材', content: '文案', images: ['a.svg', '', 3, null, 'b.svg'] })).toEqual({
      id: '1',
      title: '素材',
      content: '文案',
      images: ['a.svg', 'b.svg'],
    })
  })

  it.each([{}, { id: '' }, null, 'order'])('refuses a course order without an id: %o', (row) => {
    expect(readCourseOrder(row)).toBeNull()
  })

  it('reads a course order with its course', () => {
    // `thumb` was not sent, so it reads as undefined, while the nested course gets its id turned
    // into text too.
    expect(readCourseOrder({ id: 9, status: '2', status_txt: '待收货', pay_money: '1280.00', course: { id: 5, title: '课程' } })).toEqual({
      id: '9',
      status: '2',
      status_txt: '待收货',
      pay_money: '1280.00',
      course: { id: '5', title: '课程', thumb: undefined },
    })
  })
})
