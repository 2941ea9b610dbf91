import Capacitor
import GoogleMobileAds
import UIKit

/// Native ads for the web view: `load` fills the native layout of a factory id with a loaded ad,
/// `show` lays it over a box of the web view (in its logical pixels), `hide` and `dispose` take it
/// away. Impressions are announced as "nativeAdImpression".
@objc(NativeAdsPlugin)
public class NativeAdsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NativeAdsPlugin"
    public let jsName = "NativeAds"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "load", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "show", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "hide", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "dispose", returnType: CAPPluginReturnPromise),
    ]

    private var views: [String: CorvaneNativeAdView] = [:]
    private var loads: [String: Load] = [:]

    /// One request under way: the loader and the call it answers.
    private final class Load: NSObject, NativeAdLoaderDelegate, NativeAdDelegate {
        let adId = UUID().uuidString
        let style: NativeAdStyle
        let call: CAPPluginCall
        weak var plugin: NativeAdsPlugin?
        var loader: AdLoader?

        init(call: CAPPluginCall, style: NativeAdStyle, plugin: NativeAdsPlugin) {
            self.call = call
            self.style = style
            self.plugin = plugin
        }

        func adLoader(_ adLoader: AdLoader, didReceive nativeAd: NativeAd) {
            nativeAd.delegate = self
            plugin?.loaded(self, ad: nativeAd)
        }

        func adLoader(_ adLoader: AdLoader, didFailToReceiveAdWithError error: Error) {
            call.reject(error.localizedDescription, String((error as NSError).code))
            plugin?.loads[adId] = nil
        }

        func nativeAdDidRecordImpression(_ nativeAd: NativeAd) {
            plugin?.notifyListeners("nativeAdImpression", data: ["adId": adId])
        }
    }

    @objc func load(_ call: CAPPluginCall) {
        guard let adUnitId = call.getString("adUnitId"), call.getString("factoryId") == CorvaneNativeAdView.factoryId else {
            call.reject("No native layout is registered under \(call.getString("factoryId") ?? "nothing")")
            return
        }
        let style = NativeAdStyle(map: call.getObject("customOptions") ?? [:])
        DispatchQueue.main.async {
            let load = Load(call: call, style: style, plugin: self)
            let loader = AdLoader(adUnitID: adUnitId, rootViewController: self.bridge?.viewController, adTypes: [.native], options: nil)
            loader.delegate = load
            load.loader = loader
            self.loads[load.adId] = load
            loader.load(Request())
        }
    }

    fileprivate func loaded(_ load: Load, ad: NativeAd) {
        let view = CorvaneNativeAdView(ad: ad, style: load.style)
        views[load.adId] = view
        loads[load.adId] = nil
        load.call.resolve(["adId": load.adId, "responseInfo": String(describing: ad.responseInfo)])
    }

    @objc func show(_ call: CAPPluginCall) {
        guard let adId = call.getString("adId"), let frame = call.getObject("frame") else {
            call.reject("No such native ad")
            return
        }
        DispatchQueue.main.async {
            guard let view = self.views[adId], let web = self.bridge?.webView else {
                call.reject("No such native ad")
                return
            }
            let number = { (key: String) in CGFloat((frame[key] as? NSNumber)?.doubleValue ?? 0) }
            if view.superview !== web.superview { web.superview?.addSubview(view) }
            view.frame = CGRect(x: web.frame.minX + number("x"), y: web.frame.minY + number("y"), width: number("width"), height: number("height"))
            view.isHidden = false
            call.resolve()
        }
    }

    @objc func hide(_ call: CAPPluginCall) {
        let adId = call.getString("adId")
        DispatchQueue.main.async {
            if let adId { self.views[adId]?.isHidden = true }
            call.resolve()
        }
    }

    @objc func dispose(_ call: CAPPluginCall) {
        let adId = call.getString("adId")
        DispatchQueue.main.async {
            if let adId, let view = self.views.removeValue(forKey: adId) {
                view.removeFromSuperview()
                view.nativeAd = nil
            }
            call.resolve()
        }
    }
}
