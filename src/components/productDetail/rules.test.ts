/*
 * Checks the texts and picture lists made from a product record, including missing values, which
 * must give a usable result and not throw. Each table names its input and result in the test
 * title, so a failing row can be read from the report.
 */
import { describe, expect, it } from 'vitest'
import { descriptionHtml, followerText, pageTitle, secureAddress, videoCover } from './rules'

describe('the product page texts', () => {
  // Rounding can pass a whole unit: 99999 / 10000 is 9.9999 and shows as 10.00. Text counts work
  // like numbers.
  it.each([
    [undefined, '0人收藏'],
    [0, '0人收藏'],
    [998, '998人收藏'],
    [9999, '9999人收藏'],
    [10000, '1.00万人收藏'],
    [30000, '3.00万人收藏'],
    [99999, '10.00万人收藏'],
    ['12345', '1.23万人收藏'],
  ])('care_count %j shows %s', (count, text) => {
    expect(followerText(count)).toBe(text)
  })

  // 123456 / 10000 is 12.3456, rounded up to 12.35.
  it.each([
    [9999, '9999人关注'],
    [10000, '1.00万人关注'],
    [123456, '12.35万人关注'],
  ])('care_count %j on the group-buy and pre-sale pages shows %s', (count, text) => {
    expect(followerText(count, '人关注')).toBe(text)
  })

  // Nine characters are cut to seven; shorter names still get the dots.
  it.each([
    ['重磅真丝连衣裙夏季', '重磅真丝连衣裙...'],
    ['真丝眼罩', '真丝眼罩...'],
    ['abcdefg', 'abcdefg...'],
    [undefined, '...'],
  ])('the title of %j is %s', (name, title) => {
    expect(pageTitle(name)).toBe(title)
  })

  // A single picture is both cover and carousel, so the carousel is not left empty.
  it.each([
    ['video and three pictures: the first is the cover', 'v.mp4', ['a', 'b', 'c'], 'a', ['b', 'c']],
    ['video and one picture: cover and picture', 'v.mp4', ['a'], 'a', ['a']],
    ['no video: nothing changes', '', ['a', 'b'], '', ['a', 'b']],
    ['video without pictures', 'v.mp4', [], '', []],
    ['no list at all', 'v.mp4', null, '', []],
  ])('%s', (_name, video, pictures, cover, left) => {
    expect(videoCover(video, pictures)).toEqual({ videoCoverImg: cover, slider_image: left })
  })

  // Only the self-closed break is removed, in any letter case; the plain one stays.
  it.each([
    ['<p>a<br/>b<BR/>c<Br/></p>', '<p>abc</p>'],
    ['<p>a<br>b</p>', '<p>a<br>b</p>'],
    [null, ''],
  ])('the description %j becomes %j', (html, shown) => {
    expect(descriptionHtml(html)).toBe(shown)
  })

  // A path on the own site has no scheme to change and is left alone.
  it.each([
    ['http://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/demo-img/p1.png', '/demo-img/p1.png'],
  ])('the poster downloads %s from %s', (url, asked) => {
    expect(secureAddress(url)).toBe(asked)
  })
})
