package com.korvelia.mobile;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.widget.Toast;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * "ouvrir": hands an address (tel:, mailto:, sms:, a click-to-chat or web link) to the app Android
 * picks for it, as a browser hands over a tapped link. The in-app browser plugin takes http(s) only.
 */
@CapacitorPlugin(name = "KorveliaLien")
public class LinkPlugin extends Plugin {

    static final String NO_APP = "Aucune application de ce téléphone ne peut ouvrir ce lien.";

    @PluginMethod
    public void ouvrir(PluginCall call) {
        String address = call.getString("adresse");
        if (address == null || address.isEmpty()) {
            call.reject("Paramètre « adresse » manquant", "argument");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(address));
        // Only apps that take links from the web, never one of this app's own components.
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException | SecurityException e) {
            getActivity().runOnUiThread(() -> Toast.makeText(getContext(), NO_APP, Toast.LENGTH_LONG).show());
            call.reject(NO_APP, "aucune-application", e);
        }
    }
}
