package app.nativeads;

import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import androidx.annotation.NonNull;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.HashMap;
import java.util.Map;
import java.util.UUID;

/**
 * Native ads for the web view: `load` fills the native layout of a factory id with a loaded ad,
 * `show` lays it over a box of the web view (in the web view's logical pixels), `hide` and
 * `dispose` take it away. Impressions are announced as "nativeAdImpression".
 */
@CapacitorPlugin(name = "NativeAds")
public class NativeAdsPlugin extends Plugin {
    private static final class Loaded {
        final NativeAd ad;
        final NativeAdView view;

        Loaded(NativeAd ad, NativeAdView view) {
            this.ad = ad;
            this.view = view;
        }
    }

    private final Map<String, Loaded> ads = new HashMap<>();
    private final CorvaneNativeAdFactory corvane = new CorvaneNativeAdFactory();

    @PluginMethod
    public void load(PluginCall call) {
        String adUnitId = call.getString("adUnitId");
        String factoryId = call.getString("factoryId");
        if (adUnitId == null || !CorvaneNativeAdFactory.FACTORY_ID.equals(factoryId)) {
            call.reject("No native layout is registered under " + factoryId);
            return;
        }
        NativeAdStyle style = new NativeAdStyle(call.getObject("customOptions"));
        String adId = UUID.randomUUID().toString();
        getActivity().runOnUiThread(() -> {
            AdLoader loader = new AdLoader.Builder(getContext(), adUnitId)
                .forNativeAd(ad -> {
                    NativeAdView view = corvane.create(getActivity().getLayoutInflater(), ad, style);
                    ads.put(adId, new Loaded(ad, view));
                    JSObject result = new JSObject();
                    result.put("adId", adId);
                    result.put("responseInfo", String.valueOf(ad.getResponseInfo()));
                    call.resolve(result);
                })
                .withAdListener(new AdListener() {
                    @Override
                    public void onAdFailedToLoad(@NonNull LoadAdError error) {
                        call.reject(error.getMessage(), String.valueOf(error.getCode()));
                    }

                    @Override
                    public void onAdImpression() {
                        JSObject event = new JSObject();
                        event.put("adId", adId);
                        notifyListeners("nativeAdImpression", event);
                    }
                })
                .build();
            loader.loadAd(new AdRequest.Builder().build());
        });
    }

    @PluginMethod
    public void show(PluginCall call) {
        Loaded loaded = ads.get(call.getString("adId"));
        JSObject frame = call.getObject("frame");
        if (loaded == null || frame == null) {
            call.reject("No such native ad");
            return;
        }
        getActivity().runOnUiThread(() -> {
            View web = getBridge().getWebView();
            float density = web.getResources().getDisplayMetrics().density;
            FrameLayout.LayoutParams params = new FrameLayout.LayoutParams(
                Math.round((float) frame.optDouble("width") * density),
                Math.round((float) frame.optDouble("height") * density)
            );
            params.leftMargin = Math.round((float) frame.optDouble("x") * density) + web.getLeft();
            params.topMargin = Math.round((float) frame.optDouble("y") * density) + web.getTop();
            ViewGroup parent = (ViewGroup) web.getParent();
            if (loaded.view.getParent() != parent) {
                if (loaded.view.getParent() != null) ((ViewGroup) loaded.view.getParent()).removeView(loaded.view);
                parent.addView(loaded.view, params);
            } else {
                loaded.view.setLayoutParams(params);
            }
            loaded.view.setVisibility(View.VISIBLE);
            call.resolve();
        });
    }

    @PluginMethod
    public void hide(PluginCall call) {
        Loaded loaded = ads.get(call.getString("adId"));
        getActivity().runOnUiThread(() -> {
            if (loaded != null) loaded.view.setVisibility(View.GONE);
            call.resolve();
        });
    }

    @PluginMethod
    public void dispose(PluginCall call) {
        Loaded loaded = ads.remove(call.getString("adId"));
        getActivity().runOnUiThread(() -> {
            if (loaded != null) {
                if (loaded.view.getParent() != null) ((ViewGroup) loaded.view.getParent()).removeView(loaded.view);
                loaded.view.destroy();
                loaded.ad.destroy();
            }
            call.resolve();
        });
    }
}
