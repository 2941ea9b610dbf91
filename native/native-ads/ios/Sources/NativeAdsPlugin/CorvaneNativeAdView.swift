import GoogleMobileAds
import UIKit

/// The builder's own native layout, registered under the factory id "corvaneNativeAd".
final class CorvaneNativeAdView: NativeAdView {
    static let factoryId = "corvaneNativeAd"

    private let headline = UILabel()
    private let advertiser = UILabel()
    private let body = UILabel()
    private let store = UILabel()
    private let price = UILabel()
    private let action = UIButton(type: .system)

    init(ad: NativeAd, style: NativeAdStyle) {
        super.init(frame: .zero)
        let badge = UILabel()
        badge.text = "Ad"
        badge.font = .boldSystemFont(ofSize: 11)
        badge.backgroundColor = UIColor(red: 0.965, green: 0.765, blue: 0.267, alpha: 1)

        headline.numberOfLines = 2
        body.numberOfLines = 0
        style.apply(headline, "headlineTextStyle", fallbackSize: 16, bold: true)
        style.apply(advertiser, "advertiserTextStyle", fallbackSize: 14)
        style.apply(body, "bodyTextStyle", fallbackSize: 12)
        style.apply(store, "storeTextStyle", fallbackSize: 12)
        style.apply(price, "priceTextStyle", fallbackSize: 12)
        action.titleLabel?.font = .systemFont(ofSize: style.fontSize("callToActionStyle", fallback: 13))
        action.setTitleColor(style.color("callToActionStyle", "color", fallback: .white), for: .normal)
        action.backgroundColor = style.color("callToActionStyle", "backgroundColor", fallback: UIColor(red: 0.149, green: 0.341, blue: 0.584, alpha: 1))
        action.layer.cornerRadius = 4
        action.isUserInteractionEnabled = false

        headline.text = ad.headline
        advertiser.text = ad.advertiser
        body.text = ad.body
        store.text = ad.store
        price.text = ad.price
        action.setTitle(ad.callToAction, for: .normal)
        for view in [advertiser, store, price] as [UILabel] { view.isHidden = (view.text ?? "").isEmpty }
        action.isHidden = (ad.callToAction ?? "").isEmpty

        let top = UIStackView(arrangedSubviews: [badge, advertiser])
        top.spacing = 6
        let bottom = UIStackView(arrangedSubviews: [store, price])
        bottom.spacing = 8
        let column = UIStackView(arrangedSubviews: [top, headline, body, bottom, action])
        column.axis = .vertical
        column.spacing = 6
        column.translatesAutoresizingMaskIntoConstraints = false
        addSubview(column)
        NSLayoutConstraint.activate([
            column.leadingAnchor.constraint(equalTo: leadingAnchor, constant: 12),
            column.trailingAnchor.constraint(equalTo: trailingAnchor, constant: -12),
            column.topAnchor.constraint(equalTo: topAnchor, constant: 12),
            column.bottomAnchor.constraint(lessThanOrEqualTo: bottomAnchor, constant: -12),
        ])

        headlineView = headline
        advertiserView = advertiser
        bodyView = body
        storeView = store
        priceView = price
        callToActionView = action
        nativeAd = ad
    }

    required init?(coder: NSCoder) {
        fatalError("init(coder:) is not used")
    }
}
