package com.korvelia.mobile;

import android.app.PendingIntent;
import android.content.ActivityNotFoundException;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageInstaller;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.ContextCompat;
import androidx.core.content.IntentCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.security.MessageDigest;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * Installs the app's update through a PackageInstaller session. "installer" answers once the
 * package is handed to the system; the outcome comes later as the event "resultat"
 * ({ statut: 0 installed, else PackageInstaller's failure status; message }); a package that is not
 * a newer build of this app by its developer is refused first (PackageCheck), the reason as the
 * call's code. "empreinte" gives a file's SHA-256, streamed from disk, so the package never crosses
 * the bridge. An exception left to the bridge's thread or the worker ends the app: every call
 * catches its own and is rejected instead.
 */
@CapacitorPlugin(name = "KorveliaInstaller")
public class InstallerPlugin extends Plugin {

    private static final String ACTION = "com.korvelia.mobile.RESULTAT_INSTALLATION";
    private static final int BUFFER = 64 * 1024;

    /** Reads and copies packages off the plugins' shared thread, one at a time. */
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    // Both touched on the main thread only (the receiver and the activity's callbacks run there).
    private boolean resumed = false;
    /** The system's confirmation screen, kept while the app is in the background. */
    private Intent confirmation = null;

    private final BroadcastReceiver receiver = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            int status = intent.getIntExtra(PackageInstaller.EXTRA_STATUS, PackageInstaller.STATUS_FAILURE);
            if (status == PackageInstaller.STATUS_PENDING_USER_ACTION) {
                // The system asks the user to confirm; its answer comes back here.
                Intent confirm = IntentCompat.getParcelableExtra(intent, Intent.EXTRA_INTENT, Intent.class);
                if (confirm != null) {
                    // Android does not let an app in the background start a screen: it waits for the return.
                    if (resumed) showConfirmation(confirm);
                    else confirmation = confirm;
                    return;
                }
            }
            JSObject result = new JSObject();
            result.put("statut", status);
            String message = intent.getStringExtra(PackageInstaller.EXTRA_STATUS_MESSAGE);
            result.put("message", message == null ? "" : message);
            notifyListeners("resultat", result);
        }
    };

    @Override
    public void load() {
        ContextCompat.registerReceiver(
            getContext(),
            receiver,
            new IntentFilter(ACTION),
            ContextCompat.RECEIVER_NOT_EXPORTED
        );
    }

    @Override
    protected void handleOnResume() {
        resumed = true;
        Intent confirm = confirmation;
        confirmation = null;
        if (confirm != null) showConfirmation(confirm);
    }

    @Override
    protected void handleOnPause() {
        resumed = false;
    }

    @Override
    protected void handleOnDestroy() {
        getContext().unregisterReceiver(receiver);
        worker.shutdownNow();
    }

    private void showConfirmation(Intent confirm) {
        try {
            getActivity().startActivity(confirm);
        } catch (RuntimeException e) {
            // No activity to start it from, or the system refused it.
            JSObject result = new JSObject();
            result.put("statut", PackageInstaller.STATUS_FAILURE);
            result.put("message", "Confirmation impossible : " + e.getMessage());
            notifyListeners("resultat", result);
        }
    }

    @PluginMethod
    public void peutInstaller(PluginCall call) {
        guarded(call, "Autorisation d'installer inconnue", () -> {
            JSObject answer = new JSObject();
            answer.put("valeur", getContext().getPackageManager().canRequestPackageInstalls());
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void ouvrirReglage(PluginCall call) {
        guarded(call, "Réglage impossible à ouvrir", () -> {
            JSObject answer = new JSObject();
            Intent intent = new Intent(
                Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                Uri.parse("package:" + getContext().getPackageName())
            );
            try {
                getActivity().startActivity(intent);
                answer.put("valeur", true);
            } catch (ActivityNotFoundException e) {
                answer.put("valeur", false);
            }
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void empreinte(PluginCall call) {
        guarded(call, "Empreinte impossible", () -> {
            File file = packageOf(call);
            if (file == null) return;
            onWorker(call, () -> guarded(call, "Empreinte impossible", () -> {
                try (InputStream in = new FileInputStream(file)) {
                    MessageDigest digest = MessageDigest.getInstance("SHA-256");
                    byte[] buffer = new byte[BUFFER];
                    for (int read; (read = in.read(buffer)) != -1; ) digest.update(buffer, 0, read);
                    JSObject answer = new JSObject();
                    answer.put("valeur", hex(digest.digest()));
                    call.resolve(answer);
                }
            }));
        });
    }

    @PluginMethod
    public void installer(PluginCall call) {
        guarded(call, "Installation impossible", () -> {
            File file = packageOf(call);
            if (file == null) return;
            onWorker(call, () -> install(call, file));
        });
    }

    /**
     * Checks the package, then copies it into a new session and commits it; on any failure the
     * session is abandoned.
     */
    private void install(PluginCall call, File file) {
        PackageInstaller installer = null;
        int sessionId = -1;
        boolean committed = false;
        try {
            Context context = getContext();
            PackageCheck.check(context, file);
            installer = context.getPackageManager().getPackageInstaller();
            // Sessions of an earlier attempt that never ended (the app was closed meanwhile).
            for (PackageInstaller.SessionInfo stale : installer.getMySessions()) {
                abandon(installer, stale.getSessionId());
            }
            PackageInstaller.SessionParams params = new PackageInstaller.SessionParams(
                PackageInstaller.SessionParams.MODE_FULL_INSTALL
            );
            // The system refuses a package of any other application.
            params.setAppPackageName(context.getPackageName());
            params.setSize(file.length());
            sessionId = installer.createSession(params);
            try (PackageInstaller.Session session = installer.openSession(sessionId)) {
                try (
                    InputStream in = new FileInputStream(file);
                    OutputStream out = session.openWrite("korvelia.apk", 0, file.length())
                ) {
                    byte[] buffer = new byte[BUFFER];
                    for (int read; (read = in.read(buffer)) != -1; ) out.write(buffer, 0, read);
                    session.fsync(out);
                }
                Intent intent = new Intent(ACTION).setPackage(context.getPackageName());
                // Mutable: the system fills in the status extras.
                int flags = PendingIntent.FLAG_UPDATE_CURRENT
                    | (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? PendingIntent.FLAG_MUTABLE : 0);
                PendingIntent pending = PendingIntent.getBroadcast(context, sessionId, intent, flags);
                session.commit(pending.getIntentSender());
                committed = true;
            }
            call.resolve();
        } catch (PackageCheck.Refusal refusal) {
            call.reject(refusal.getMessage(), refusal.code);
        } catch (Exception e) {
            call.reject("Installation impossible : " + e.getMessage(), "echec", e);
        } finally {
            if (installer != null && sessionId != -1 && !committed) abandon(installer, sessionId);
        }
    }

    /** A call's work, which may throw anything. */
    private interface Step {
        void run() throws Exception;
    }

    /** Runs a call's step; whatever it throws rejects the call, `failure` and the cause as its message. */
    private static void guarded(PluginCall call, String failure, Step step) {
        try {
            step.run();
        } catch (Exception e) {
            call.reject(failure + " : " + e.getMessage(), "echec", e);
        }
    }

    /** Hands the task to the worker; once the plugin has shut it down, the call is rejected instead. */
    private void onWorker(PluginCall call, Runnable task) {
        try {
            worker.execute(task);
        } catch (RejectedExecutionException e) {
            call.reject("L'installateur de Korvelia est arrêté : rouvrez l'application.", "arrete");
        }
    }

    private static void abandon(PackageInstaller installer, int sessionId) {
        try {
            installer.abandonSession(sessionId);
        } catch (Exception e) {
            // Already gone: nothing is left to free.
        }
    }

    /** The file the call's "chemin" names in the app's private areas, or null once the call is rejected. */
    private File packageOf(PluginCall call) {
        File file = PrivateAreas.resolve(getContext(), call.getString("chemin"));
        if (file == null || !file.isFile()) {
            call.reject("Paquet introuvable : " + call.getString("chemin"), "introuvable");
            return null;
        }
        return file;
    }

    private static String hex(byte[] bytes) {
        StringBuilder text = new StringBuilder(bytes.length * 2);
        for (byte value : bytes) {
            text.append(Character.forDigit((value >> 4) & 0xf, 16)).append(Character.forDigit(value & 0xf, 16));
        }
        return text.toString();
    }
}
