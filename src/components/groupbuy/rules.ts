/** A rules dialog's text: an optional lead paragraph, then numbered sections. */
export interface WholesaleRulesText {
  lead?: string
  sections: readonly { title?: string; text: string }[]
}

export const RULES_TITLE = '规则说明'

/** The group-buy list's rules. */
export const WHOLESALE_INDEX_RULES: WholesaleRulesText = {
  sections: [
    { text: '选择心仪的拼团商品，支付商品价格即可开团或参团，并分享给好友一起拼团。' },
    { text: '拼团人数已满即刻开奖，系统随机抽取1名中奖者。' },
    { text: '中奖者获得商品，未中奖者货款全额退回，并获得拼团补贴。' },
    { text: '拼团结果可在会员中心的拼团管理中查看。' },
  ],
}

/** The category page's rules, one section for each family of kinds. */
export const WHOLESALE_LIST_RULES: WholesaleRulesText = {
  lead: '拼团商品非质量问题不予退换；拼团失败的货款将以金币形式退回；参团收益在确认收货7天后可提现；详情请咨询客服。',
  sections: [
    {
      title: '草莓团',
      text: '开团需消耗1颗钻石，可开3人团或5人团。成团后随机抽取1名中奖者（团长除外），中奖者获得商品及一次苹果购体验机会；未中奖者货款全额退回并获得补贴。',
    },
    {
      title: '苹果购',
      text: '开团需消耗3颗钻石或一张体验卡。5人团：参团者支付商品价格的90%，团长免费获得商品；3人团：参团者支付商品全价，团长获得商品价格10%的补贴。',
    },
    {
      title: '助力购',
      text: '团长邀请好友助力，助力人数满后，团长可按商品价格的85%购买商品。助力者获得折后价的补贴：超值团为1%，爆品团为0.5%。助力团不公开展示。',
    },
    {
      title: '免费拿',
      text: '0元购商品免费领取，填写收货地址后只需支付邮费。',
    },
    {
      title: '福利团',
      text: '成团后立即随机抽取中奖者，中奖者获得商品，其余成员货款全额退回并获得补贴。百人团：100人成团，仅限尚未成为客户的会员参与，中奖者可按特价购买，其余成员获得补贴；千人团：1000人成团，所有成员先行支付，未中奖者货款全额退回并获得补贴。',
    },
  ],
}
