// How the audit page names the catalogue's actions and what they acted on.
export const CatalogueActionLabels: Record<string, string> = {
  "store.created": "新建商户",
  "store.drafted": "由入驻申请建立商户草稿",
  "store.updated": "修改商户资料",
  "store.hidden": "下架商户",
  "store.shown": "上架商户",
  "store.picture_added": "上传商户图片",
  "store.picture_removed": "删除商户图片",
  "store.picture_first": "设为商户主图",
  "product.created": "新建商品",
  "product.updated": "修改商品",
  "product.hidden": "下架商品",
  "product.shown": "上架商品",
  "product.picture_added": "上传商品图片",
  "product.picture_removed": "删除商品图片",
  "product.picture_first": "设为商品主图",
  "hot_word.added": "添加热搜词",
  "hot_word.removed": "删除热搜词",
  "hot_word.hidden": "隐藏热搜词",
  "hot_word.shown": "显示热搜词",
  "hot_word.moved": "调整热搜词顺序",
};

/**
 * The keys are the parts before the dot in the action names above, so a new family of actions
 * needs an entry here too. A key that is absent reads as undefined, although the type says string.
 */
export const CatalogueTargetKinds: Record<string, string> = { store: "商户", product: "商品", hot_word: "热搜词" };
