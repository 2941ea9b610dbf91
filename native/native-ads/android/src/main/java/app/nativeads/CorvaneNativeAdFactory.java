package app.nativeads;

import android.content.res.ColorStateList;
import android.view.LayoutInflater;
import android.view.View;
import android.widget.Button;
import android.widget.TextView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;

/** The builder's own native layout, registered under the factory id "corvaneNativeAd". */
final class CorvaneNativeAdFactory {
    static final String FACTORY_ID = "corvaneNativeAd";

    NativeAdView create(LayoutInflater inflater, NativeAd ad, NativeAdStyle style) {
        NativeAdView view = (NativeAdView) inflater.inflate(R.layout.corvane_native_ad, null);
        TextView headline = view.findViewById(R.id.ad_headline);
        TextView advertiser = view.findViewById(R.id.ad_advertiser);
        TextView body = view.findViewById(R.id.ad_body);
        TextView store = view.findViewById(R.id.ad_store);
        TextView price = view.findViewById(R.id.ad_price);
        Button action = view.findViewById(R.id.ad_call_to_action);

        show(headline, ad.getHeadline());
        show(advertiser, ad.getAdvertiser());
        show(body, ad.getBody());
        show(store, ad.getStore());
        show(price, ad.getPrice());
        show(action, ad.getCallToAction());

        style.apply(headline, "headlineTextStyle", 16);
        style.apply(advertiser, "advertiserTextStyle", 14);
        style.apply(body, "bodyTextStyle", 12);
        style.apply(store, "storeTextStyle", 12);
        style.apply(price, "priceTextStyle", 12);
        style.apply(action, "callToActionStyle", 13);
        action.setBackgroundTintList(ColorStateList.valueOf(style.color("callToActionStyle", "backgroundColor", 0xFF265795)));

        view.setHeadlineView(headline);
        view.setAdvertiserView(advertiser);
        view.setBodyView(body);
        view.setStoreView(store);
        view.setPriceView(price);
        view.setCallToActionView(action);
        view.setNativeAd(ad);
        return view;
    }

    private static void show(TextView view, String text) {
        view.setText(text);
        view.setVisibility(text == null || text.isEmpty() ? View.GONE : View.VISIBLE);
    }
}
