import UIKit

/// The style map of the native layout: per element a font size in logical pixels and colours
/// written "#AARRGGBB" (any letter case, alpha first), read as the browser's test ad reads them.
struct NativeAdStyle {
    let map: [String: Any]

    /// A "#AARRGGBB" colour, or nil for anything else.
    static func parseColor(_ value: Any?) -> UIColor? {
        guard let text = value as? String, text.count == 9, text.hasPrefix("#"),
              let argb = UInt32(text.dropFirst(), radix: 16) else { return nil }
        return UIColor(
            red: CGFloat((argb >> 16) & 0xff) / 255,
            green: CGFloat((argb >> 8) & 0xff) / 255,
            blue: CGFloat(argb & 0xff) / 255,
            alpha: CGFloat((argb >> 24) & 0xff) / 255
        )
    }

    func color(_ element: String, _ key: String, fallback: UIColor) -> UIColor {
        NativeAdStyle.parseColor((map[element] as? [String: Any])?[key]) ?? fallback
    }

    func fontSize(_ element: String, fallback: CGFloat) -> CGFloat {
        guard let size = (map[element] as? [String: Any])?["fontSize"] as? NSNumber, size.doubleValue > 0 else { return fallback }
        return CGFloat(size.doubleValue)
    }

    func apply(_ label: UILabel, _ element: String, fallbackSize: CGFloat, bold: Bool = false) {
        let size = fontSize(element, fallback: fallbackSize)
        label.font = bold ? .boldSystemFont(ofSize: size) : .systemFont(ofSize: size)
        label.textColor = color(element, "color", fallback: .black)
    }
}
