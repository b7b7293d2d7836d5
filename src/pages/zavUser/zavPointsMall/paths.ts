// The pages of the points programme, as its pages open one another.
export const MALL_PAGE = '/pages/zavUser/zavPointsMall/index'
export const POINTS_PRODUCT_PAGE = '/pages/zavUser/zavPointsMall/goodsDetail'
export const POINTS_CHECKOUT = '/pages/zavUser/zavPointsMall/pointConfirmOrder'
export const SIGN_PAGE = '/pages/zavUser/zavPointsMall/zavSignPoint'
export const RECORD_PAGE = '/pages/zavUser/zavPointsMall/pointRecord'
export const TRANSFER_PAGE = '/pages/zavUser/zavPointsMall/transferPoints'
export const ORDER_DETAIL = '/pages/zavUser/zavDetailOrder/index'
